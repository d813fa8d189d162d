import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { ask, failureOf, type Failure } from '@/api/failure'
import { goodsPageIn, type Goods } from '@/api/wire/goods'
import { slidersIn } from '@/api/wire/home'
import type { Slider } from '@/api/wire/home'
import { getApp } from '@/app/root'

/** The home's banners of the section; a failed load says why and offers its own load again. */
export function useBanners() {
  const globals = getApp().globalData
  const loading = ref(true)
  const failure = shallowRef<Failure>()
  const list = shallowRef<Slider[]>([])

  function load() {
    loading.value = true
    failure.value = undefined
    return ask(api.home.getSlider.get({ cate_id: globals.cate_id, version: '1.3.1' }), slidersIn)
      .then((rows) => (list.value = rows))
      .catch((reason) => (failure.value = failureOf(reason)))
      .finally(() => (loading.value = false))
  }

  return { loading, failure, list, load }
}

/** The home's hot items of the section; a failed load says why and offers its own load again. */
export function useHotItems() {
  const globals = getApp().globalData
  const loading = ref(true)
  const failure = shallowRef<Failure>()
  const list = shallowRef<Goods[]>([])

  function load() {
    loading.value = true
    failure.value = undefined
    return ask(
      api.goods.defaultGood.get({ name: '', type: 1, page: 1, limit: 6, cate_id: globals.cate_id }),
      goodsPageIn,
    )
      .then((rows) => (list.value = rows))
      .catch((reason) => (failure.value = failureOf(reason)))
      .finally(() => (loading.value = false))
  }

  return { loading, failure, list, load }
}
