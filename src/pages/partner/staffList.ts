import { reactive } from 'vue'
import { api } from '@/api'
import { isPageListAnswer } from '@/api/readers'
import { staffRowsOf, type Staff } from '@/api/wire/technicians'
import { globalData } from '@/app/globals'
import { encodeQuery } from '@/runtime/query'
import { toUrl } from '@/services/navigate'
import { createPager } from '@/api/pager'

export const STAFF_PAGE_SIZE = 7

/** The technician list query of the tab and the choice list. */
export interface StaffForm {
  name: string
  /** km; "" for no limit. */
  distance: '' | number
  sort_xiaoliang: number
  sort_haoping: number
  /** 0 any, 1 men, 2 women. */
  sex: number
  serviveTime: string
  service_status: number
  longitude: number
  latitude: number
  limit: number
  page: number
  cate_id: string | number
  label: number[]
  attribute: null
}

/**
 * One page of technicians at a position, through the one pager (7 a page,
 * no more pages once `last_page` is at most the page loaded). The rows keep
 * only technicians who offer some item. An answer without a page in `data`
 * is a failed load: the rows shown stay and the same load is asked again.
 */
export function createStaffList(position: () => { lat: number; lng: number }) {
  const staff_form = reactive<StaffForm>({
    name: '',
    distance: '',
    sort_xiaoliang: 0,
    sort_haoping: 0,
    sex: 0,
    serviveTime: '',
    service_status: 0,
    longitude: 0,
    latitude: 0,
    limit: STAFF_PAGE_SIZE,
    page: 1,
    cate_id: globalData.cate_id,
    label: [],
    attribute: null,
  })
  const pager = createPager<Staff>({
    limit: STAFF_PAGE_SIZE,
    rule: 'lastPageReached',
    fetch(page) {
      const at = position()
      staff_form.page = page
      staff_form.longitude = at.lng
      staff_form.latitude = at.lat
      return api.staff.list.get({ ...staff_form, label: [...staff_form.label] })
    },
    rows: (body) => staffRowsOf(body),
    accept: isPageListAnswer,
  })
  return { staff_form, pager }
}

/** A technician's detail, behind the sign-in gate unless told otherwise. */
export function openStaffDetail(staff: Staff, needLogin = true): void {
  toUrl(`/pages/partner/detail?${encodeQuery({ partnerId: staff.id })}`, needLogin)
}
