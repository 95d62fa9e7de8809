// Product detail: a value for each property and the delivery address, then
// the order (or settlement for a product paid in the app).
import { computed, reactive } from 'vue'
import { okData } from '../../../../contract'
import type { App } from '../../../app'
import type { Query } from '../../../navigation/url'
import { parseQueryRecord } from '../../../navigation/url'
import { httpStatus, tellFailure } from '../../../utils/failure'
import { latestOnly } from '../../../utils/latest'
import { debugLog } from '../../../utils/log'
import { addressPickup, hasAddress } from '../ordering/address-pickup'
import { communityAdvisor } from '../ordering/order-form'
import type { AttributeChoice } from '../ordering/order-form'
import { orderElder } from '../ordering/order-elder'
import { orderPlacing } from '../ordering/place-order'
import { itemLines } from '../ordering/service-item'
import type { ServiceItem } from '../ordering/service-item'

export interface PropValue {
  id: string | number
  propName?: string
  [field: string]: unknown
}

export interface ProductProp {
  id: string | number
  prodName?: string
  propValues?: PropValue[]
  [field: string]: unknown
}

/**
 * The null test is needed because typeof null is 'object' too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object'

/**
 * The position in this filtered list is the valueIndex that pickValue takes, so a picker has to
 * list these values and not the raw propValues.
 */
export const valuesOf = (prop: ProductProp): PropValue[] =>
  Array.isArray(prop.propValues) ? (prop.propValues.filter(isRecord) as PropValue[]) : []

/** One choice per property, keeping each chosen value whose property and value still exist. */
export function choicesFor(props: ProductProp[], before: AttributeChoice[]): AttributeChoice[] {
  // Say 312 was chosen for property 31: if the new answer lists only 311 there, the choice falls
  // back to null, while a still listed 322 of property 32 is kept. The result has the order of
  // props, so one index serves both lists.
  return props.map((prop) => {
    const name = String(prop.prodName ?? '')
    const kept = before.find((c) => String(c.id) === String(prop.id) && c.valueId !== null)
    const value = kept && valuesOf(prop).find((v) => String(v.id) === String(kept.valueId))
    return value
      ? { id: prop.id, valueId: value.id, name, value: String(value.propName ?? '') }
      : { id: prop.id, valueId: null, name, value: null }
  })
}

/**
 * Ties the item, its properties, the elder and the address together for one order. Properties and
 * choices are parallel lists: loadProps replaces both, pickValue fills in one choice, and submit
 * refuses while any is still empty.
 */
export function productDetail(app: App) {
  const state = reactive({
    options: {} as ServiceItem,
    props: [] as ProductProp[],
    attributes: [] as AttributeChoice[],
    /** The property whose picker is open. */
    picking: null as number | null,
    /** Whether the product's properties are known: an order without them would lack its choices. */
    propsKnown: false,
    propsLoading: false,
  })
  const address = addressPickup(app, { writeDefault: true })
  const elder = orderElder(app)
  const placing = orderPlacing(app, 'product')
  let elderId: string | undefined
  // Properties of an earlier showing that answer late are dropped.
  const latestProps = latestOnly()

  async function loadProps() {
    const isLatest = latestProps.start()
    state.propsLoading = true
    let answer
    try {
      answer = await app.$util.request('findProds', { itemId: state.options.id ?? '' })
    } catch (error) {
      debugLog('product properties failed', httpStatus(error) ?? '')
      if (isLatest()) {
        // Only the newest request may end the loading state; an older one that fails late would
        // otherwise hide that another is still running.
        state.propsLoading = false
        tellFailure(app, error)
      }
      return
    }
    if (!isLatest()) return
    state.propsLoading = false
    // Never set back to false, so when a later reload fails the properties already loaded stay
    // usable.
    state.propsKnown = true
    // No `datas`: a product without properties.
    const props = okData(answer)
    state.props = Array.isArray(props) ? (props.filter(isRecord) as ProductProp[]) : []
    // Runs after state.props is replaced, since the choices are rebuilt from the new properties
    // and the old choices.
    state.attributes = choicesFor(state.props, state.attributes)
  }

  function onLoad(query: Query) {
    state.options = parseQueryRecord<ServiceItem>(query.item) ?? {}
    // An empty id counts as none, which leaves the choice of elder to the bound list.
    elderId = query.oldmanId || undefined
  }

  function onShow() {
    // The three loads run side by side on each showing, so a return from another page picks up
    // what changed there.
    void elder.loadBound({ relType: '0' }, elderId, true)
    void address.pickUp()
    void loadProps()
  }

  function openPicker(index: number) {
    state.picking = index
  }

  function closePicker() {
    state.picking = null
  }

  function pickValue(index: number, valueIndex: number) {
    state.picking = null
    const prop = state.props[index]
    const value = prop && valuesOf(prop)[valueIndex]
    const choice = state.attributes[index]
    // A property or value that is not there, for instance after a reload shortened the lists,
    // closes the picker and changes no choice.
    if (!value || !choice) return
    choice.valueId = value.id
    choice.value = String(value.propName ?? '')
  }

  function submit() {
    if (placing.state.submitting) return
    if (!state.propsKnown) return app.$toast(state.propsLoading ? '正在获取商品信息，请稍候' : '未能获取商品信息，请返回重试')
    // Null alone means unchosen: a picked value without a propName is stored as '' and passes.
    const unchosen = state.attributes.find((a) => a.value === null)
    if (unchosen) return app.$toast('请选择' + unchosen.name + '!')
    const chosenAddress = address.state.checkedAddress
    if (!hasAddress(chosenAddress)) return app.$toast('请选择收货地址！')
    const orderFor = elder.elderForOrder()
    if (!orderFor) return
    placing.proceed({
      item: state.options,
      elderId: orderFor.id,
      addressId: chosenAddress.id!,
      supplier: communityAdvisor,
      attribute: state.attributes,
    })
  }

  const item = computed(() => itemLines(state.options))

  return { state, address, elder, placing, item, onLoad, onShow, openPicker, closePicker, pickValue, submit }
}
