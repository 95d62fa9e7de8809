/*
 * Checks that the news list opens on the first tab, moves the highlight and pushes the detail
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test-support/app'
import { newsList } from './index'

describe('news list', () => {
  it('highlights the tapped tab and opens the detail from an entry', () => {
    const { app, fake } = createTestApp()
    const news = newsList(app)
    expect(news.newsTabs).toEqual(['所有', '政策详情', '公益服务', '市场服务'])
    expect(news.state.tab).toBe(0)
    news.selectTab(2)
    expect(news.state.tab).toBe(2)
    // Choosing a tab changes local state only; the entries are fixed samples.
    expect(fake.requests).toEqual([])
    news.open()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/news/detail' }])
  })
})
