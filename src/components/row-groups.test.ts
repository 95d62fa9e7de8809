// A long list by groups: only the groups near the part in view are drawn; the others keep their place.
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import { listWindowKey, type ListWindow } from './list-window'
import RowGroups from './RowGroups.vue'

const Row = (props: { row: { n: number } }) => h('p', String(props.row.n))

describe('a long list by groups', () => {
  it('draws the groups near the part in view, keeps the place of the others, and draws a group again as it nears', async () => {
    // Holds each watched element's callback, so the test itself decides which group counts as
    // near.
    const told = new Map<Element, (near: boolean) => void>()
    const listWindow: ListWindow = { watch: (element, onChange) => (told.set(element, onChange), () => told.delete(element)) }
    const state = reactive({ groups: [[{ n: 1 }, { n: 2 }], [{ n: 3 }]] })
    const host = document.createElement('div')
    const vue = createApp(() => h(RowGroups, { groups: state.groups, row: Row, handlers: {} }))
    vue.provide(listWindowKey, listWindow)
    vue.mount(host)
    const drawn = () => [...host.querySelectorAll('p')].map((p) => p.textContent)
    expect(drawn()).toEqual(['1', '2', '3'])

    // A Map keeps insertion order, so this is the element watched first.
    const [first] = told.keys()
    // The height is set by hand; 240 must come back below as the inline height holding the undrawn
    // group's place.
    Object.defineProperty(first, 'offsetHeight', { value: 240 })
    told.get(first)!(false)
    await nextTick()
    expect(drawn()).toEqual(['3'])
    expect((first as HTMLElement).style.height).toBe('240px')

    told.get(first)!(true)
    // This group's callback is never called, yet the group must be drawn.
    state.groups.push([{ n: 4 }])
    await nextTick()
    expect(drawn()).toEqual(['1', '2', '3', '4'])
    vue.unmount()
    // Entries leave the map only through the undo functions, so zero means unmounting called them
    // all.
    expect(told.size).toBe(0)
  })
})
