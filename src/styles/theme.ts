/**
 * The two theme colours for code that needs them as values (page table, tab
 * bars, kit props). Style sheets use the same colours as `--theme` and
 * `--staff-theme` from base.css; a test keeps the two in step.
 */
export const THEME = '#44cef6'
/** The technician workspace's own colour. */
export const STAFF_THEME = '#7878fe'
