// The fixed evaluation screen: three rows of stars, nothing sent.
import { reactive } from 'vue'

export const commentRows = ['服务人员评价：', '服务商评价：', '服务评价：'] as const

export function orderComment() {
  const state = reactive({ stars: commentRows.map(() => 5) })

  function rate(row: number, stars: number) {
    if (row < 0 || row >= state.stars.length || !Number.isInteger(stars) || stars < 1 || stars > 5) return
    state.stars[row] = stars
  }

  return { state, rows: commentRows, rate }
}
