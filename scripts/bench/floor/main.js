// The floor: the launch screen drawn by a plain Vue + Pinia + Vant page, with
// the same requests, the same half-second skeleton and the same look, and
// nothing else. The benchmark holds the app's first load against it.
import { createApp, defineComponent, h, onMounted } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { NoticeBar, Swipe, SwipeItem } from 'vant'
// The parts' own styles only: the notice's speaker is drawn below, so the kit's icon font stays out.
import 'vant/es/style/base.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/notice-bar/index.css'
import './launch.css'

// The sandbox's origin comes with the address: /floor/?api=http://127.0.0.1:3297
const API = new URLSearchParams(location.search).get('api') ?? 'http://127.0.0.1:3100'
/**
 * These headers make each request to the sandbox, another origin, a preflighted one, so the floor
 * pays for that round trip as well.
 */
const HEADERS = { 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'qhe' }

/**
 * The path is already percent-encoded for the query, so `file` must be a plain name: tuina.jpg
 * asks for /mp-weixin/static/tuina.jpg.
 */
const picture = (file) => `${API}/api/common/images?path=%2Fmp-weixin%2Fstatic%2F${file}`
const CARDS = [
  { title: '推拿按摩', line: '24小时上门服务', picture: picture('tuina.jpg'), colour: '#00c6f9' },
  { title: '家政服务', line: '24小时上门服务', picture: picture('jiazheng.jpg'), colour: '#46d1a6' },
  { title: '免费就业', picture: picture('jiuye.jpg'), colour: '#9f7ee5' },
]

/**
 * A failed request or an answer that is not JSON ends as undefined, so one failure does not reject
 * the Promise.all in load.
 */
const ask = (path) =>
  fetch(`${API}/api/${path}`, { headers: HEADERS })
    .then((r) => r.json())
    .then((body) => body?.data)
    .catch(() => undefined)

const useLaunch = defineStore('launch', {
  state: () => ({ loading: true, slides: [], notice: '', categories: [] }),
  actions: {
    async load() {
      // The three requests run side by side, so the wait is that of the slowest.
      const [slides, notice, categories] = await Promise.all([
        ask('Slider/index?cate_id=0&version=1.3.1'),
        ask('common/getNotice'),
        ask('GoodsCate/index?pid=0'),
      ])
      // An answer of the wrong shape becomes an empty value, and the screen is still drawn,
      // without slides or notice.
      this.slides = Array.isArray(slides) ? slides : []
      this.notice = typeof notice === 'string' ? notice : ''
      // Nothing here draws the categories; the request is made for its cost.
      this.categories = Array.isArray(categories) ? categories : []
      // The half second starts after the last answer: with answers in at 300 ms, the skeleton goes
      // at about 800 ms.
      setTimeout(() => (this.loading = false), 500)
    },
  },
})

/**
 * A function, because NoticeBar takes it as its left-icon slot and calls it when drawing.
 */
const speaker = () =>
  h('svg', { class: 'floor__speaker', viewBox: '0 0 24 24', 'aria-hidden': 'true' }, [
    h('path', { d: 'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z' }),
  ])

/**
 * Draws one bar per entry of CARDS, so a new card gets its placeholder too.
 */
const skeleton = () =>
  h('div', { class: 'floor__skeleton' }, [
    h('div', { class: 'floor__bar floor__bar--banner' }),
    h('div', { class: 'floor__bar floor__bar--rect' }),
    h('div', { class: 'floor__bar floor__bar--title' }),
    ...CARDS.map(() => h('div', { class: 'floor__bar floor__bar--card' })),
  ])

const Launch = defineComponent({
  setup() {
    const launch = useLaunch()
    onMounted(() => launch.load())
    // Reading the store inside the render function is what redraws the page when `loading` turns
    // false. The benchmark waits for a launch__card-title holding "推拿按摩", so that class and title
    // must stay.
    return () =>
      h('div', { class: 'launch' }, [
        launch.loading
          ? skeleton()
          : [
              h(Swipe, { class: 'launch__banner', autoplay: 10000, duration: 1000, loop: true }, () =>
                launch.slides.map((slide, i) =>
                  h(SwipeItem, { key: i, class: 'launch__slide' }, () =>
                    h('img', { class: 'launch__picture', src: slide.pic_url, alt: '' }),
                  ),
                ),
              ),
              launch.notice
                ? h(
                    NoticeBar,
                    { class: 'launch__notice', color: '#333', background: '#f6faf9', text: launch.notice },
                    { 'left-icon': speaker },
                  )
                : null,
              h('h2', { class: 'launch__heading' }, '全部项目'),
              ...CARDS.map((card) =>
                h(
                  'div',
                  {
                    key: card.title,
                    class: 'launch__card',
                    role: 'button',
                    style: { '--card-colour': card.colour, backgroundImage: `url('${card.picture}')` },
                  },
                  [
                    h('div', { class: 'launch__band' }),
                    h('div', { class: 'launch__card-text' }, [
                      h('div', { class: 'launch__card-title' }, `${card.title}>>`),
                      card.line ? h('div', { class: 'launch__card-line' }, card.line) : null,
                    ]),
                  ],
                ),
              ),
            ],
      ])
  },
})

// Pinia has to be installed before mounting, since setup asks for the store at once.
createApp(Launch).use(createPinia()).mount('#app')
