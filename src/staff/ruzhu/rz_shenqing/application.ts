import { asNumber, asText } from '@/api/readers'
import { TEXT_FIELDS, type ApplicationForm, type PictureField } from '@/api/wire/workspace'
import type { PickerFile } from '@/components/filePicker/filePicker.vue'

/**
 * The application form's rules: which states are read-only, the checks in
 * the order they run, and the application it sends. The form's record and
 * its reader live with the API (api/wire/workspace).
 */

export const ID_CARD_LENGTH = 18

export const SEX_CHOICES = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const

export type FormState = { readonly: boolean; buttonText: string }

/** Read-only states and the button's text by the record's status; no record is the first application. */
export function formStateOf(status: unknown): FormState {
  switch (asNumber(status, NaN)) {
    case 1:
      return { readonly: true, buttonText: '已入驻' }
    case 2:
      return { readonly: true, buttonText: '账户已被禁用' }
    case 5:
      return { readonly: true, buttonText: '正在等待审核' }
    default:
      return { readonly: false, buttonText: '提交审核' }
  }
}

export const SUBMITTED: FormState = { readonly: true, buttonText: '正在等待审核' }

export function isRejected(form: ApplicationForm): boolean {
  return asNumber(form.status, NaN) === 6
}

/** The picture picker's entries for a field: every further document, one picture for the others. */
export function previewOf(form: ApplicationForm, field: PictureField): PickerFile[] {
  const urls = field === 'other_zheng' ? (form.other_zheng ?? []) : [asText(form[field])].filter(Boolean)
  return urls.map((url) => ({ name: field, extname: 'jpg', url }))
}

export function sexChosen(sex: unknown): boolean {
  const n = asNumber(sex, NaN)
  return n === 1 || n === 2
}

const present = (value: unknown) => asText(value) !== ''

/** The checks in the order they run; the text of the first that fails is what the user sees. */
const CHECKS: [(f: ApplicationForm) => boolean, string][] = [
  [(f) => present(f.shop_name), '请输入所属商家全称'],
  [(f) => present(f.shop_img), '请上传所属商家营业执照'],
  [(f) => present(f.zheng) && present(f.fan) && present(f.shou), '请完善个人证件'],
  [(f) => present(f.real_name), '请输入真实姓名'],
  [(f) => sexChosen(f.sex), '请选择性别'],
  [(f) => present(f.id_card), '请输入证件号'],
  [(f) => asText(f.id_card).length >= ID_CARD_LENGTH, '请输入正确的证件号'],
  [(f) => present(f.jiankang_zheng) && present(f.jishi_zheng), '请完善从业资格证'],
  [(f) => present(f.avatar), '请上传技师照片'],
  [
    (f) => present(f.address.text) && present(f.address.value) && present(f.address_home),
    '请输入常住地址，需精确到门牌号',
  ],
  [(f) => present(f.sub_info), '请填写个人介绍'],
]

export function firstFailedCheck(form: ApplicationForm): string | undefined {
  return CHECKS.find(([passes]) => !passes(form))?.[1]
}

/** Drops the blanks around every text input. */
export function trimTexts(form: ApplicationForm): void {
  for (const field of TEXT_FIELDS) form[field] = asText(form[field]).trim()
}

/**
 * Turns the working copy into the application it sends: under review from
 * now on, named as the legal name, in the section the user chose.
 */
export function prepareSubmission(form: ApplicationForm, cateId: unknown): void {
  if (!form.other_zheng?.length) delete form.other_zheng
  form.nickname = form.real_name
  form.status = 5
  form.staff_cate = cateId
}
