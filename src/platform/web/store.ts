import type { KeyValueStore } from '../types'

export const webStore: KeyValueStore = {
  get(key) {
    return localStorage.getItem(key) ?? ''
  },
  set(key, value) {
    localStorage.setItem(key, value)
  },
  setAsync(key, value) {
    return new Promise((resolve, reject) => {
      // A full or blocked storage throws here; the caller's failure path runs.
      try {
        localStorage.setItem(key, value)
        resolve()
      } catch (error) {
        reject(error)
      }
    })
  },
}
