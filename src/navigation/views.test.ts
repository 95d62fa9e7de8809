/*
 * Ties the route table to the view files, so a route without its file fails here and not when
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../config'
import { viewFor } from './views'

describe('screens of the route table', () => {
  it('has a screen for every route, and none for a path outside the table', () => {
    for (const { path } of routes) expect(() => viewFor(path), path).not.toThrow()
    expect(() => viewFor('/pages/none/none')).toThrow()
  })
})
