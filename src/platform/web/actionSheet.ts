import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import type { ActionSheetProps } from 'vant'
import 'vant/es/action-sheet/style'
import { webDisplay } from './display'

/** Opens a sheet of choices; resolves with the chosen index or null. */
export function showActionSheet(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Opened after mounting: the kit moves the focus into a sheet only when it opens.
    const show = ref(false)
    let chosen: number | null = null
    // The sheet takes the focus as it opens (tabindex 0); the control that opened it gets it back.
    const giveFocusBack = webDisplay.holdFocus()
    // The system back closes the sheet, not the screen under it.
    const endCloseOnBack = webDisplay.closeOnBack(() => (show.value = false))
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          role: 'dialog',
          'aria-label': '请选择',
          tabindex: 0,
          // Tapping beside the sheet closes it: the kit draws that shade as a button, which needs a name.
          overlayProps: { 'aria-label': '关闭' } as unknown as ActionSheetProps['overlayProps'],
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => (chosen = index),
          onClosed: () => {
            sheet.unmount()
            host.remove()
            endCloseOnBack()
            giveFocusBack()
            resolve(chosen)
          },
        }),
    })
    sheet.mount(host)
    show.value = true
  })
}
