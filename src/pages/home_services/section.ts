/** The storefront's section: home services. */
export const HOME_SERVICES_CATE_ID = 14
