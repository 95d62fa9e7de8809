// The choice lists of the elder form, each asked for on its own so that one
// that fails leaves only its own section without choices.
import { isOk, okData } from '../../../../contract'
import type { App } from '../../../app'
import { httpStatus, tellFailure } from '../../../utils/failure'
import { debugLog } from '../../../utils/log'
import { dictionaryOptions, officeTree, typeOptions } from './choices'
import type { ChoiceOption, OfficeNode } from './choices'

export const dictionaryLists = [
  'certificate',
  'outlook',
  'education',
  'ecosources',
  'livings',
  'marital',
  'houConditions',
  'oldstatue',
  'activities',
  'health',
  'dailylifeskills',
  'applycount',
  'applyreason',
] as const

const typeLists = {
  policyTypes: 'findAllPolicyType',
  welfareTypes: 'findAllWelfareType',
  serviceTypes: 'findAllServiceType',
} as const

export type ListName = (typeof dictionaryLists)[number] | keyof typeof typeLists

export type ChoiceLists = Record<ListName, ChoiceOption[]>

export function emptyLists(): ChoiceLists {
  const names: ListName[] = [...dictionaryLists, ...(Object.keys(typeLists) as (keyof typeof typeLists)[])]
  return Object.fromEntries(names.map((name) => [name, []])) as unknown as ChoiceLists
}

export function loadChoiceLists(app: App, lists: ChoiceLists, offices: { tree: OfficeNode[] }): void {
  // A picker whose list did not come stays closed: the relative learns why.
  const failed = (what: string) => (error: unknown) => {
    debugLog(what, 'not loaded', httpStatus(error) ?? (error as { errMsg?: string } | null)?.errMsg ?? '')
    tellFailure(app, error)
  }

  // One dictionary call serves all the form's dictionaries (they share the cache anyway).
  app.$api
    .getCategories()
    .then((map) => {
      for (const type of dictionaryLists) lists[type] = dictionaryOptions(map?.[type])
    })
    .catch(failed('dictionaries'))

  for (const [name, endpoint] of Object.entries(typeLists)) {
    app.$util
      .request(endpoint)
      .then((answer) => {
        lists[name as keyof typeof typeLists] = typeOptions(answer)
      })
      .catch(failed(endpoint))
  }

  app.$util
    .request('officeTree')
    .then((answer) => {
      if (isOk(answer)) offices.tree = officeTree(okData(answer))
    })
    .catch(failed('officeTree'))
}
