import { reactive } from 'vue'
import { BASE_URL } from '@/config'

/** The demo application, approved (20). Edits stay until the app ends. */
export interface PartnerApply {
  real_name: string
  age: string
  phone: string
  /** Years of work experience. */
  work_meet: string
  avatar: string
  province: string
  province_id: number
  city: string
  city_id: number
  /** 10 male, 20 female; 0 not chosen. */
  gender: number
  gender_text: string
  status: number
}

export const partnerApply = reactive<PartnerApply>({
  real_name: '李婉清',
  age: '29',
  phone: '13912345678',
  work_meet: '6',
  avatar: `${BASE_URL}/api/common/images?path=%2Fmp-weixin%2Fstatic%2Favatar%2Fdefault.jpg`,
  province: '浙江省',
  province_id: 330000,
  city: '杭州市',
  city_id: 330100,
  gender: 20,
  gender_text: '女',
  status: 20,
})
