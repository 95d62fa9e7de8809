// The same three charts drawn straight with the chart library, without the app
// around them and without the opening animation: the reference for the charts
// screen's first complete draw.
import { initChart } from '../../src/components/echarts'
import { chartOptions } from '../../src/pages/custom/data-chart'
import type { ChartKey, Limits } from '../../src/pages/custom/data-chart'

const limits: Limits = { heartH: 100, heartL: 60, dbpH: 89, dbpL: 60, sbpH: 139, sbpL: 90, temperatureH: 37, temperatureL: 36 }
/**
 * Each entry holds the chart's key, which is also its element's id, then the report's path
 * segment, then the record's lists in the order the chart receives them.
 */
const reports: [ChartKey, string, string[]][] = [
  ['blood', 'blood-pressues', ['zqbpDbps', 'zqbpSbps']],
  ['heart', 'hearts', ['zqhHeartrates']],
  ['temperature', 'temperature', ['zqsValues']],
]
const marks = window as unknown as { drawnAt?: number }
let finished = 0

for (const [key, path, lists] of reports) {
  void fetch(`/api-zhyl-data/api/v1/${path}/findReportByOldManId?zoiId=1&table=t`)
    .then((answer) => answer.json())
    .then((record: Record<string, (number | string)[]>) => {
      const categories = record.collectTimes.map(String)
      // Readings pair with times by index, so a list shorter than collectTimes yields NaN at its
      // end.
      const values = lists.map((list) => categories.map((_, i) => Number(record[list][i])))
      const element = document.getElementById(key)!
      const chart = initChart(element, undefined, {
        renderer: 'canvas',
        width: element.clientWidth,
        height: Math.round((element.clientWidth * 2) / 3),
      })
      // The chart library can fire finished again after a later render; without this flag one
      // chart could count for another.
      let counted = false
      chart.on('finished', () => {
        if (counted) return
        counted = true
        // The last of the three charts to finish sets the mark that bench/charts.ts polls for.
        if (++finished === reports.length) marks.drawnAt = performance.now()
      })
      // animation comes after the spread so that it overrides the shared options.
      chart.setOption({ ...chartOptions[key]({ categories, values }, limits), animation: false })
    })
}
