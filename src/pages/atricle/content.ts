/** Every picture of an article is fitted to the screen's width, whatever the editor wrote. */
export function fitPictures(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width:100%;height:auto"')
}
