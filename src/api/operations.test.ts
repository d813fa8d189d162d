/*
 * Checks the operation table and the api object built from it against a list written out by hand,
 * so a changed path, method or call name fails until both sides agree. The text list is parsed
 * once into `expected`, which then drives one generated test per operation in three places: the
 * table row, the shape of the api object, and a real call. The calls run through the request layer
 * onto a fake network, where the sent options are inspected and the answer is given by hand.
 * Adding an operation means a new row, a new line in the list and a higher count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { networkSlot, type RequestOptions } from '@/runtime/network'
import { createMemoryStorage, storageSlot } from '@/runtime/storage'
import { createFakeNetwork, type FakeNetwork } from '@/runtime/testing/network'
import { BASE_URL } from '@/config'
import { operations, type OperationDescriptor } from './operations'
import { api } from './index'

/**
 * Every operation as the server documentation lists it, written out by hand:
 * "area.key call METHOD path", and "no-params" where the request never
 * carries the caller's parameters.
 */
const EXPECTED = `
  login.checkLogin get POST login/checkLogin
  login.loginBySms post POST login/loginBySms
  login.appLoginByWechat post POST login/appLoginByWechat
  login.loginByUnionid post POST login/loginByUnionid
  login.bindPhone post POST login/bindPhone
  login.createPreUniverifySession post POST login/createPreUniverifySession
  login.delAccount get POST login/accountDel

  common.sendSms post POST common/sendMsg
  common.sendNewSms post POST common/sendSms
  common.getArticle get GET article/list
  common.getArticleInfo get GET article/detail
  common.makePublicKey get GET common/makePublicKey
  common.getWxPayConfig get GET common/getWxPayConfig

  home.getSlider get GET Slider/index
  home.getNotice get GET common/getNotice
  home.getCategory post GET GoodsCate/index

  goods.detail get GET goods/detail
  goods.defaultGood get GET goods/getDefaultList
  goods.comments get GET goods/getComments
  goods.getListByOrderId get GET goods/getListByOrderId
  goods.getServiceInfo post POST goods/getServiceInfo

  address.info get GET address/getUserAddress
  address.infoByStaffId get GET address/getUserAddressByStaffId
  address.add post POST address/add
  address.edit post POST address/edit
  address.del post POST Address/del
  address.defaultAddress get GET address/getDefaultAddress
  address.defaultAddressOrder get GET address/getDefaultAddressOrder

  collect.myCollect get GET userCollect/myCollect
  collect.add post POST userCollect/add
  collect.removeByStaff get GET userCollect/removeByStaff
  collect.getFollowList post POST userCollect/followList

  coupon.getHomeCoupon get POST addons/coupon/api.index/getHomeCoupon
  coupon.receiveHome post POST addons/coupon/api.userCoupon/receiveHome
  coupon.myCoupon get POST addons/coupon/api.userCoupon/myCoupon

  seckill.detail get GET addons/seckill/api.index/detail

  mgood.detail get GET addons/seckill/api.mgood/detail

  order.calcTotalPrice post POST order/calcTotalPrice
  order.createOrder post POST order/createOrder
  order.getOrderInfo get GET order/getOrderInfo
  order.zeroPay post POST order/zeroPay
  order.addDashangOrder post POST order/addDashangOrder
  order.createOrderAddTime post POST order/createOrderAddTime

  userOrder.userOrderList get GET userOrder/getUserOrderList
  userOrder.detail get GET userOrder/detail
  userOrder.payCancel get GET userOrder/payCancel
  userOrder.userRefund post POST userOrder/userRefund
  userOrder.received get GET userOrder/received
  userOrder.delOrder post POST /UserOrder/delOrder
  userOrder.getOrderDetail get GET order/getOrderDetail
  userOrder.appraise_detail post POST userOrder/appraise_detail
  userOrder.staffDetail get GET userOrder/staffDetail
  userOrder.getStaffOrderList get GET userOrder/getStaffOrderList
  userOrder.startServe get GET userOrder/startServe
  userOrder.staffCancel get GET userOrder/staffCancel
  userOrder.biginVisit post POST userOrder/startVisit
  userOrder.beginServe post POST userOrder/beginServe
  userOrder.uploadAudioByOrderId post POST userOrder/addTape
  userOrder.setImageEnd post POST /UserOrder/endServe
  userOrder.getOrderDetailById get GET order/getOrderDetailByUser
  userOrder.setComment post POST /UserOrder/appraiseByStaff
  userOrder.deleteOrderById post POST /UserOrder/delOrderByStaff
  userOrder.getAlarmCode get GET user/getAlarmPhone no-params

  orderRefund.getUserOrderRefundInfo get GET orderRefund/getUserOrderRefundInfo
  orderRefund.doRefund post POST orderRefund/doRefund
  orderRefund.refund post POST orderRefund/refund

  user.getUserInfo get GET user/info
  user.update post POST user/update
  user.getWithdrawalAccount get GET user/getWithdrawalAccount
  user.getOpenid get GET user/getOpenid
  user.addTouSu post POST user/addTouSu
  user.getTouSu post POST user/getTouSu
  user.getTouSuInfo get GET user/getTouSuInfo
  user.addFeedBack post POST user/addFeedBack
  user.getFeedBack post POST user/getFeedBack
  user.getFeedBackInfo get GET user/getFeedBackInfo
  user.myDaShang get POST user/getMyDaShang
  user.staffDaShang get POST user/getStaffDaShang
  user.getSystemConfig get GET System/getConfig
  user.getMsgContent post POST user/getMsg
  user.setMsgRead post POST user/setMsgRead
  user.deleteNewsById post POST user/delMsg
  user.getSingleMsg get GET user/getSingleMsg
  user.isSetPassword get GET user/isSetPassword
  user.updatePassword post POST user/updatePassword
  user.verifyPassword post POST user/verifyPassword
  user.verifySms post POST user/verifySms

  agent.balanceLog get GET addons/agent/api.index/balanceLog
  agent.withdrawal get GET addons/agent/api.index/withdrawal
  agent.getAgentUsers get GET addons/agent/api.index/getAgentUsers
  agent.apply post POST addons/agent/api.index/apply

  balanceLog.staffGetList get GET balanceLog/staffIndex

  staff.list get GET staff/list
  staff.getStaffByLabel get GET staff/getStaffByLabel
  staff.getInfoByLngLat get GET staff/infoByLngLat
  staff.getInfo get GET staff/info
  staff.getMyInfo get GET StaffInfo/newInfo
  staff.update post POST StaffInfo/update
  staff.updateNew post POST StaffInfo/updateNew
  staff.addTopic post POST StaffInfo/addNewTopic
  staff.getMyTopic get POST StaffInfo/getMyTopic
  staff.delMyTopic get POST StaffInfo/delMyTopic
  staff.getTopic get POST Staff/getTopic
  staff.getTopicInfo get POST StaffInfo/getTopicInfo
  staff.wrok_time get POST StaffInfo/getWorkTime
  staff.getWorkTimeByStaffId get POST StaffInfo/getWorkTimeByStaffId
  staff.getWorkTimeByStaffIdLatLng get POST StaffInfo/getWorkTimeByStaffIdLatLng
  staff.add_no_wrok_time get POST StaffInfo/addNoWorkTime
  staff.del_no_wrok_time post POST StaffInfo/delWorkTime
  staff.add_star get POST Staff/add_star
  staff.sel_work_time post POST StaffInfo/selWorkTime
  staff.getAddressByLocation post POST user/getAddressByLocation
  staff.getLabelList get GET user/staffTag no-params
  staff.getShopById get GET /user/getShopById
  staff.getAttributeList get GET /user/staffAttributeTag no-params

  job.getList get GET /job/position
  job.getDetail get GET /job/detail
  job.applyPosition post POST /job/apply
  job.saveResume post POST /job/saveResume
  job.saveFileResume post POST /job/saveFileResume

  jobUser.getRecord get GET /jobUser/record
  jobUser.getStats get GET /jobUser/stats
  jobUser.checkApply get GET /jobUser/checkApply
  jobUser.getResumeById get GET /jobUser/getResumeById
`

/**
 * One parsed line of the list. Its fields match those of a table row, so the two can be compared
 * whole; dropsParams is filled in for every line, also where the row leaves it out.
 */
interface Expected {
  area: string
  key: string
  call: 'get' | 'post'
  method: 'GET' | 'POST'
  path: string
  dropsParams: boolean
}

/**
 * Blank lines only group the areas and are dropped. "userOrder.getAlarmCode get GET
 * user/getAlarmPhone no-params" splits into five words and gives area userOrder, key getAlarmCode
 * and dropsParams true; a line of four words leaves `mark` undefined and gives false. The cast is
 * unchecked, so a mistyped call or method shows up only when the tests compare it.
 */
const expected: Expected[] = EXPECTED.split('\n')
  .map((line) => line.trim())
  .filter(Boolean)
  .map((line) => {
    const [name, call, method, path, mark] = line.split(/\s+/)
    const [area, key] = name.split('.')
    return { area, key, call, method, path, dropsParams: mark === 'no-params' } as Expected
  })

/**
 * Kept in the order sort() gives, since the tests compare it with sorted names position by
 * position; a new area must go in at its sorted place.
 */
const AREAS = [
  'address',
  'agent',
  'balanceLog',
  'collect',
  'common',
  'coupon',
  'goods',
  'home',
  'job',
  'jobUser',
  'login',
  'mgood',
  'order',
  'orderRefund',
  'seckill',
  'staff',
  'user',
  'userOrder',
]

/**
 * The cast widens the table's literal types to the plain descriptor, so rows can be searched by
 * any string and dropsParams can be read on a row that lacks it.
 */
const rowOf = (area: string, key: string): OperationDescriptor | undefined =>
  (operations as readonly OperationDescriptor[]).find((r) => r.area === area && r.key === key)

type Dyn = Record<string, Record<string, Record<string, unknown>>>
/**
 * The typed api offers only known names, each with its own call. This looser view lets the tests
 * reach operations by strings from the list and look for calls that must not exist.
 */
const dyn = api as unknown as Dyn

// Compile-time half of the call-name check: vue-tsc fails if any of these existed.
function _otherCallNamesDoNotType() {
  // @ts-expect-error checkLogin is called as get (it is sent as POST)
  void api.login.checkLogin.post
  // @ts-expect-error getCategory is called as post (it is sent as GET)
  void api.home.getCategory.get
  // @ts-expect-error no area of that name
  void api.orders
  // @ts-expect-error the key belongs to another area
  void api.goods.getAlarmCode
}

describe('operation table', () => {
  it('holds the 124 operations of the 18 areas, each key once per area', () => {
    expect(expected).toHaveLength(124)
    expect(operations).toHaveLength(124)
    expect([...new Set(operations.map((r) => r.area))].sort()).toEqual(AREAS)
    // The set drops repeats, so a key listed twice in one area would give fewer than 124 names
    // even though the row count still matched.
    expect(new Set(operations.map((r) => `${r.area}.${r.key}`)).size).toBe(124)
  })

  it.each(expected)('$area.$key: $call → $method "$path"', (want) => {
    const row = rowOf(want.area, want.key)
    expect(row).toBeDefined()
    // Rows may leave dropsParams out, so it is brought to true or false before the comparison.
    // Paths must match to the letter, including their capitals and any leading slash.
    expect({ ...row, dropsParams: row?.dropsParams === true }).toEqual(want)
  })

  it('marks exactly getAlarmCode, getLabelList and getAttributeList as sending no parameters', () => {
    // Looks for the presence of the field, not its value, so a row that said dropsParams: false
    // would be listed too. The names are expected in table order.
    expect(operations.filter((r) => 'dropsParams' in r).map((r) => `${r.area}.${r.key}`)).toEqual([
      'userOrder.getAlarmCode',
      'staff.getLabelList',
      'staff.getAttributeList',
    ])
  })
})

describe('api object', () => {
  it('has the 18 areas and, in each, exactly the keys of its table', () => {
    expect(Object.keys(api).sort()).toEqual(AREAS)
    for (const area of AREAS) {
      expect(Object.keys(dyn[area]).sort()).toEqual(
        expected
          .filter((e) => e.area === area)
          .map((e) => e.key)
          .sort(),
      )
    }
  })

  it.each(expected)('$area.$key offers $call only', ({ area, key, call }) => {
    const op = dyn[area][key]
    expect(Object.keys(op)).toEqual([call])
    expect(typeof op[call]).toBe('function')
    // The types already rule out the other call name; this checks that it is absent at run time as
    // well, for code that gets past the types.
    expect(call === 'get' ? 'post' in op : 'get' in op).toBe(false)
  })

  // Object.freeze reaches one level only, so the api, an area and an operation are each checked.
  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(api)).toBe(true)
    expect(Object.isFrozen(api.login)).toBe(true)
    expect(Object.isFrozen(api.login.checkLogin)).toBe(true)
  })
})

describe('calling an operation', () => {
  let net: FakeNetwork
  // Storage, store and network are new for each test, so no state or recorded call carries over;
  // the last test relies on this when it expects exactly two calls.
  beforeEach(() => {
    storageSlot.use(createMemoryStorage())
    setActivePinia(createPinia())
    net = createFakeNetwork()
    networkSlot.use(net)
  })

  function call(e: Expected, params?: object): Promise<unknown> {
    const op = dyn[e.area][e.key][e.call] as (p?: object) => Promise<unknown>
    return op(params)
  }

  it.each(expected)(
    '$area.$key sends $method to "/api/$path" with the parameters as given, and yields the body',
    async (e) => {
      // Includes a list, an empty text and a null, values that a cleaning or encoding step would
      // be likely to alter or drop.
      const params = { page: 2, limit: 10, label: [1, 2], name: '', empty: null }
      // Not awaited yet: the promise settles only once the fake network has answered below. The
      // request must reach the network at once, because its options are read with no wait in
      // between.
      const result = call(e, params)
      const sent = net.next().options as RequestOptions
      expect(sent.method).toBe(e.method)
      // The path is appended as it stands, so one that begins with a slash, such as /job/detail,
      // is expected as /api//job/detail.
      expect(sent.url).toBe(`${BASE_URL}/api/${e.path}`)
      // toBe asks for the caller's very object, not an equal copy; where parameters are dropped,
      // an empty object goes out although the caller passed some.
      if (e.dropsParams) expect(sent.data).toEqual({})
      else expect(sent.data).toBe(params)
      // Since the same object is sent on, this also makes sure that nothing was added to it or
      // changed in it on the way.
      expect(params).toEqual({ page: 2, limit: 10, label: [1, 2], name: '', empty: null })

      // Code 7 is no success, yet the promise resolves with the same body: judging an answer's
      // code is left to the caller.
      const body = { code: 7, msg: 'whatever', data: { marker: `${e.area}.${e.key}` } }
      net.next().respond({ statusCode: 200, data: body })
      await expect(result).resolves.toBe(body)
    },
  )

  it('sends an empty object when called without parameters', async () => {
    // Neither call is answered, so the promises are left pending on purpose; only what was sent
    // matters here, once for a GET and once for a POST.
    void api.user.getUserInfo.get()
    void api.user.update.post()
    expect(net.calls.map((c) => (c.options as RequestOptions).data)).toEqual([{}, {}])
  })
})
