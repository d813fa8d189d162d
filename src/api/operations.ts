/**
 * Every operation the app calls, one row each: area and key (how screens name
 * it), call name (how screens invoke it), the HTTP method actually sent
 * (not always the one the call name suggests), and the path after "/api/",
 * kept exactly, letter case and leading "/" included.
 *
 * `dropsParams` marks operations whose request goes out without parameters
 * whatever the caller passes.
 */

export type CallName = 'get' | 'post'
export type WireMethod = 'GET' | 'POST'

export interface OperationDescriptor {
  area: string
  key: string
  call: CallName
  method: WireMethod
  path: string
  dropsParams?: true
}

// One row per line reads as a table; keep it so.
// prettier-ignore
export const operations = [
  { area: 'login', key: 'checkLogin', call: 'get', method: 'POST', path: 'login/checkLogin' },
  { area: 'login', key: 'loginBySms', call: 'post', method: 'POST', path: 'login/loginBySms' },
  { area: 'login', key: 'appLoginByWechat', call: 'post', method: 'POST', path: 'login/appLoginByWechat' },
  { area: 'login', key: 'loginByUnionid', call: 'post', method: 'POST', path: 'login/loginByUnionid' },
  { area: 'login', key: 'bindPhone', call: 'post', method: 'POST', path: 'login/bindPhone' },
  { area: 'login', key: 'createPreUniverifySession', call: 'post', method: 'POST', path: 'login/createPreUniverifySession' },
  { area: 'login', key: 'delAccount', call: 'get', method: 'POST', path: 'login/accountDel' },

  { area: 'common', key: 'sendSms', call: 'post', method: 'POST', path: 'common/sendMsg' },
  { area: 'common', key: 'sendNewSms', call: 'post', method: 'POST', path: 'common/sendSms' },
  { area: 'common', key: 'getArticle', call: 'get', method: 'GET', path: 'article/list' },
  { area: 'common', key: 'getArticleInfo', call: 'get', method: 'GET', path: 'article/detail' },
  { area: 'common', key: 'makePublicKey', call: 'get', method: 'GET', path: 'common/makePublicKey' },
  { area: 'common', key: 'getWxPayConfig', call: 'get', method: 'GET', path: 'common/getWxPayConfig' },

  { area: 'home', key: 'getSlider', call: 'get', method: 'GET', path: 'Slider/index' },
  { area: 'home', key: 'getNotice', call: 'get', method: 'GET', path: 'common/getNotice' },
  { area: 'home', key: 'getCategory', call: 'post', method: 'GET', path: 'GoodsCate/index' },

  { area: 'goods', key: 'detail', call: 'get', method: 'GET', path: 'goods/detail' },
  { area: 'goods', key: 'defaultGood', call: 'get', method: 'GET', path: 'goods/getDefaultList' },
  { area: 'goods', key: 'comments', call: 'get', method: 'GET', path: 'goods/getComments' },
  { area: 'goods', key: 'getListByOrderId', call: 'get', method: 'GET', path: 'goods/getListByOrderId' },
  { area: 'goods', key: 'getServiceInfo', call: 'post', method: 'POST', path: 'goods/getServiceInfo' },

  { area: 'address', key: 'info', call: 'get', method: 'GET', path: 'address/getUserAddress' },
  { area: 'address', key: 'infoByStaffId', call: 'get', method: 'GET', path: 'address/getUserAddressByStaffId' },
  { area: 'address', key: 'add', call: 'post', method: 'POST', path: 'address/add' },
  { area: 'address', key: 'edit', call: 'post', method: 'POST', path: 'address/edit' },
  { area: 'address', key: 'del', call: 'post', method: 'POST', path: 'Address/del' },
  { area: 'address', key: 'defaultAddress', call: 'get', method: 'GET', path: 'address/getDefaultAddress' },
  { area: 'address', key: 'defaultAddressOrder', call: 'get', method: 'GET', path: 'address/getDefaultAddressOrder' },

  { area: 'collect', key: 'myCollect', call: 'get', method: 'GET', path: 'userCollect/myCollect' },
  { area: 'collect', key: 'add', call: 'post', method: 'POST', path: 'userCollect/add' },
  { area: 'collect', key: 'removeByStaff', call: 'get', method: 'GET', path: 'userCollect/removeByStaff' },
  { area: 'collect', key: 'getFollowList', call: 'post', method: 'POST', path: 'userCollect/followList' },

  { area: 'coupon', key: 'getHomeCoupon', call: 'get', method: 'POST', path: 'addons/coupon/api.index/getHomeCoupon' },
  { area: 'coupon', key: 'receiveHome', call: 'post', method: 'POST', path: 'addons/coupon/api.userCoupon/receiveHome' },
  { area: 'coupon', key: 'myCoupon', call: 'get', method: 'POST', path: 'addons/coupon/api.userCoupon/myCoupon' },

  { area: 'seckill', key: 'detail', call: 'get', method: 'GET', path: 'addons/seckill/api.index/detail' },

  { area: 'mgood', key: 'detail', call: 'get', method: 'GET', path: 'addons/seckill/api.mgood/detail' },

  { area: 'order', key: 'calcTotalPrice', call: 'post', method: 'POST', path: 'order/calcTotalPrice' },
  { area: 'order', key: 'createOrder', call: 'post', method: 'POST', path: 'order/createOrder' },
  { area: 'order', key: 'getOrderInfo', call: 'get', method: 'GET', path: 'order/getOrderInfo' },
  { area: 'order', key: 'zeroPay', call: 'post', method: 'POST', path: 'order/zeroPay' },
  { area: 'order', key: 'addDashangOrder', call: 'post', method: 'POST', path: 'order/addDashangOrder' },
  { area: 'order', key: 'createOrderAddTime', call: 'post', method: 'POST', path: 'order/createOrderAddTime' },

  { area: 'userOrder', key: 'userOrderList', call: 'get', method: 'GET', path: 'userOrder/getUserOrderList' },
  { area: 'userOrder', key: 'detail', call: 'get', method: 'GET', path: 'userOrder/detail' },
  { area: 'userOrder', key: 'payCancel', call: 'get', method: 'GET', path: 'userOrder/payCancel' },
  { area: 'userOrder', key: 'userRefund', call: 'post', method: 'POST', path: 'userOrder/userRefund' },
  { area: 'userOrder', key: 'received', call: 'get', method: 'GET', path: 'userOrder/received' },
  { area: 'userOrder', key: 'delOrder', call: 'post', method: 'POST', path: '/UserOrder/delOrder' },
  { area: 'userOrder', key: 'getOrderDetail', call: 'get', method: 'GET', path: 'order/getOrderDetail' },
  { area: 'userOrder', key: 'appraise_detail', call: 'post', method: 'POST', path: 'userOrder/appraise_detail' },
  { area: 'userOrder', key: 'staffDetail', call: 'get', method: 'GET', path: 'userOrder/staffDetail' },
  { area: 'userOrder', key: 'getStaffOrderList', call: 'get', method: 'GET', path: 'userOrder/getStaffOrderList' },
  { area: 'userOrder', key: 'startServe', call: 'get', method: 'GET', path: 'userOrder/startServe' },
  { area: 'userOrder', key: 'staffCancel', call: 'get', method: 'GET', path: 'userOrder/staffCancel' },
  { area: 'userOrder', key: 'biginVisit', call: 'post', method: 'POST', path: 'userOrder/startVisit' },
  { area: 'userOrder', key: 'beginServe', call: 'post', method: 'POST', path: 'userOrder/beginServe' },
  { area: 'userOrder', key: 'uploadAudioByOrderId', call: 'post', method: 'POST', path: 'userOrder/addTape' },
  { area: 'userOrder', key: 'setImageEnd', call: 'post', method: 'POST', path: '/UserOrder/endServe' },
  { area: 'userOrder', key: 'getOrderDetailById', call: 'get', method: 'GET', path: 'order/getOrderDetailByUser' },
  { area: 'userOrder', key: 'setComment', call: 'post', method: 'POST', path: '/UserOrder/appraiseByStaff' },
  { area: 'userOrder', key: 'deleteOrderById', call: 'post', method: 'POST', path: '/UserOrder/delOrderByStaff' },
  { area: 'userOrder', key: 'getAlarmCode', call: 'get', method: 'GET', path: 'user/getAlarmPhone', dropsParams: true },

  { area: 'orderRefund', key: 'getUserOrderRefundInfo', call: 'get', method: 'GET', path: 'orderRefund/getUserOrderRefundInfo' },
  { area: 'orderRefund', key: 'doRefund', call: 'post', method: 'POST', path: 'orderRefund/doRefund' },
  { area: 'orderRefund', key: 'refund', call: 'post', method: 'POST', path: 'orderRefund/refund' },

  { area: 'user', key: 'getUserInfo', call: 'get', method: 'GET', path: 'user/info' },
  { area: 'user', key: 'update', call: 'post', method: 'POST', path: 'user/update' },
  { area: 'user', key: 'getWithdrawalAccount', call: 'get', method: 'GET', path: 'user/getWithdrawalAccount' },
  { area: 'user', key: 'getOpenid', call: 'get', method: 'GET', path: 'user/getOpenid' },
  { area: 'user', key: 'addTouSu', call: 'post', method: 'POST', path: 'user/addTouSu' },
  { area: 'user', key: 'getTouSu', call: 'post', method: 'POST', path: 'user/getTouSu' },
  { area: 'user', key: 'getTouSuInfo', call: 'get', method: 'GET', path: 'user/getTouSuInfo' },
  { area: 'user', key: 'addFeedBack', call: 'post', method: 'POST', path: 'user/addFeedBack' },
  { area: 'user', key: 'getFeedBack', call: 'post', method: 'POST', path: 'user/getFeedBack' },
  { area: 'user', key: 'getFeedBackInfo', call: 'get', method: 'GET', path: 'user/getFeedBackInfo' },
  { area: 'user', key: 'myDaShang', call: 'get', method: 'POST', path: 'user/getMyDaShang' },
  { area: 'user', key: 'staffDaShang', call: 'get', method: 'POST', path: 'user/getStaffDaShang' },
  { area: 'user', key: 'getSystemConfig', call: 'get', method: 'GET', path: 'System/getConfig' },
  { area: 'user', key: 'getMsgContent', call: 'post', method: 'POST', path: 'user/getMsg' },
  { area: 'user', key: 'setMsgRead', call: 'post', method: 'POST', path: 'user/setMsgRead' },
  { area: 'user', key: 'deleteNewsById', call: 'post', method: 'POST', path: 'user/delMsg' },
  { area: 'user', key: 'getSingleMsg', call: 'get', method: 'GET', path: 'user/getSingleMsg' },
  { area: 'user', key: 'isSetPassword', call: 'get', method: 'GET', path: 'user/isSetPassword' },
  { area: 'user', key: 'updatePassword', call: 'post', method: 'POST', path: 'user/updatePassword' },
  { area: 'user', key: 'verifyPassword', call: 'post', method: 'POST', path: 'user/verifyPassword' },
  { area: 'user', key: 'verifySms', call: 'post', method: 'POST', path: 'user/verifySms' },

  { area: 'agent', key: 'balanceLog', call: 'get', method: 'GET', path: 'addons/agent/api.index/balanceLog' },
  { area: 'agent', key: 'withdrawal', call: 'get', method: 'GET', path: 'addons/agent/api.index/withdrawal' },
  { area: 'agent', key: 'getAgentUsers', call: 'get', method: 'GET', path: 'addons/agent/api.index/getAgentUsers' },
  { area: 'agent', key: 'apply', call: 'post', method: 'POST', path: 'addons/agent/api.index/apply' },

  { area: 'balanceLog', key: 'staffGetList', call: 'get', method: 'GET', path: 'balanceLog/staffIndex' },

  { area: 'staff', key: 'list', call: 'get', method: 'GET', path: 'staff/list' },
  { area: 'staff', key: 'getStaffByLabel', call: 'get', method: 'GET', path: 'staff/getStaffByLabel' },
  { area: 'staff', key: 'getInfoByLngLat', call: 'get', method: 'GET', path: 'staff/infoByLngLat' },
  { area: 'staff', key: 'getInfo', call: 'get', method: 'GET', path: 'staff/info' },
  { area: 'staff', key: 'getMyInfo', call: 'get', method: 'GET', path: 'StaffInfo/newInfo' },
  { area: 'staff', key: 'update', call: 'post', method: 'POST', path: 'StaffInfo/update' },
  { area: 'staff', key: 'updateNew', call: 'post', method: 'POST', path: 'StaffInfo/updateNew' },
  { area: 'staff', key: 'addTopic', call: 'post', method: 'POST', path: 'StaffInfo/addNewTopic' },
  { area: 'staff', key: 'getMyTopic', call: 'get', method: 'POST', path: 'StaffInfo/getMyTopic' },
  { area: 'staff', key: 'delMyTopic', call: 'get', method: 'POST', path: 'StaffInfo/delMyTopic' },
  { area: 'staff', key: 'getTopic', call: 'get', method: 'POST', path: 'Staff/getTopic' },
  { area: 'staff', key: 'getTopicInfo', call: 'get', method: 'POST', path: 'StaffInfo/getTopicInfo' },
  { area: 'staff', key: 'wrok_time', call: 'get', method: 'POST', path: 'StaffInfo/getWorkTime' },
  { area: 'staff', key: 'getWorkTimeByStaffId', call: 'get', method: 'POST', path: 'StaffInfo/getWorkTimeByStaffId' },
  { area: 'staff', key: 'getWorkTimeByStaffIdLatLng', call: 'get', method: 'POST', path: 'StaffInfo/getWorkTimeByStaffIdLatLng' },
  { area: 'staff', key: 'add_no_wrok_time', call: 'get', method: 'POST', path: 'StaffInfo/addNoWorkTime' },
  { area: 'staff', key: 'del_no_wrok_time', call: 'post', method: 'POST', path: 'StaffInfo/delWorkTime' },
  { area: 'staff', key: 'add_star', call: 'get', method: 'POST', path: 'Staff/add_star' },
  { area: 'staff', key: 'sel_work_time', call: 'post', method: 'POST', path: 'StaffInfo/selWorkTime' },
  { area: 'staff', key: 'getAddressByLocation', call: 'post', method: 'POST', path: 'user/getAddressByLocation' },
  { area: 'staff', key: 'getLabelList', call: 'get', method: 'GET', path: 'user/staffTag', dropsParams: true },
  { area: 'staff', key: 'getShopById', call: 'get', method: 'GET', path: '/user/getShopById' },
  { area: 'staff', key: 'getAttributeList', call: 'get', method: 'GET', path: '/user/staffAttributeTag', dropsParams: true },

  { area: 'job', key: 'getList', call: 'get', method: 'GET', path: '/job/position' },
  { area: 'job', key: 'getDetail', call: 'get', method: 'GET', path: '/job/detail' },
  { area: 'job', key: 'applyPosition', call: 'post', method: 'POST', path: '/job/apply' },
  { area: 'job', key: 'saveResume', call: 'post', method: 'POST', path: '/job/saveResume' },
  { area: 'job', key: 'saveFileResume', call: 'post', method: 'POST', path: '/job/saveFileResume' },

  { area: 'jobUser', key: 'getRecord', call: 'get', method: 'GET', path: '/jobUser/record' },
  { area: 'jobUser', key: 'getStats', call: 'get', method: 'GET', path: '/jobUser/stats' },
  { area: 'jobUser', key: 'checkApply', call: 'get', method: 'GET', path: '/jobUser/checkApply' },
  { area: 'jobUser', key: 'getResumeById', call: 'get', method: 'GET', path: '/jobUser/getResumeById' },
] as const satisfies readonly OperationDescriptor[]

export type Operations = typeof operations
export type AreaName = Operations[number]['area']
