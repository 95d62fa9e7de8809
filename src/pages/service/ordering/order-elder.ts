// The elder an order is for: the one the relative saw in the catalogue, else
// one of the bound elders, named on the screen and changeable there.
import { reactive } from 'vue'
import { okData } from '../../../../contract'
import type { App } from '../../../app'
import { fetchBoundElders, showNoElder } from '../../../utils/elders'
import type { OldmanSummary } from '../../../utils/elders'
import { failureText, tellFailure } from '../../../utils/failure'

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

const signedInUser = (app: App) => {
  const id = app.$util.getUser()?.id
  return id !== undefined && id !== null && id !== ''
}

export function orderElder(app: App, onChosen: (elder: OldmanSummary) => void = () => {}) {
  const state = reactive({
    elder: null as OldmanSummary | null,
    /** The bound elders the relative may choose from; empty when the screen orders for a fixed elder. */
    choices: [] as OldmanSummary[],
    loading: false,
  })

  function setElder(elder: OldmanSummary | undefined) {
    if (!elder) return
    const changed = !sameId(elder.id, state.elder?.id)
    state.elder = elder
    if (changed) onChosen(elder)
  }

  /** The elder of the catalogue, by id. */
  async function loadById(id: string) {
    if (!signedInUser(app)) {
      app.$util.showSignIn()
      return
    }
    state.loading = true
    let answer
    try {
      answer = await app.$util.request('oldManBaseInfo', { id })
    } catch (failure) {
      tellFailure(app, failure)
      return
    } finally {
      state.loading = false
    }
    const record = okData(answer)
    if (record && typeof record === 'object') setElder(record as OldmanSummary)
    else app.$error(failureText(answer, '老人信息获取失败'))
  }

  /**
   * The bound elders. The preferred id, when still bound, is the elder and stays
   * so: the item was listed for that elder's community, and another elder's may
   * not offer it (a paid order would then be refused after the payment). Without
   * it the current choice stays while still bound, else the first when
   * `firstByDefault` or when there is one.
   */
  async function loadBound(extra: Record<string, string>, preferredId: string | undefined, firstByDefault: boolean) {
    state.loading = true
    let list
    try {
      list = await fetchBoundElders(app, extra)
    } catch (failure) {
      tellFailure(app, failure)
      return
    } finally {
      state.loading = false
    }
    if (list === undefined) {
      app.$util.showSignIn()
      return
    }
    if (list === null) return
    if (list.length === 0) {
      showNoElder(app)
      return
    }
    const preferred = list.find((e) => sameId(e.id, preferredId))
    state.choices = preferred ? [] : list
    const current = list.find((e) => sameId(e.id, state.elder?.id))
    setElder(preferred ?? current ?? (firstByDefault || list.length === 1 ? list[0] : undefined))
  }

  async function choose() {
    if (!state.choices.length) return
    const index = await app.platform.feedback.actionSheet(state.choices.map((e) => String(e.name ?? '')))
    if (index !== null) setElder(state.choices[index])
  }

  /** The elder to order for; without one a toast says why and nothing is sent. */
  function elderForOrder(): OldmanSummary | undefined {
    if (state.elder) return state.elder
    if (state.loading) app.$toast('正在获取老人信息，请稍候')
    else if (state.choices.length) app.$toast('请选择服务对象')
    else app.$toast('未能获取老人信息，请返回重试')
    return undefined
  }

  return { state, loadById, loadBound, choose, elderForOrder }
}
