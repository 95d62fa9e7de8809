// One picture of several charts: a heading (the elder and the day), then each
// chart under its title, on white, as a PNG.
export interface ChartShot {
  title: string
  /** The chart as the chart library draws it into a PNG data address. */
  dataUrl: string
  /** No reading to draw: the picture says so over the bare axes, as the screen does. */
  empty?: boolean
}

export const noReadingsText = '暂无数据'

const pad = 32
const headingSize = 40
const titleSize = 32
const gap = 24

function bytesOf(dataUrl: string): Blob {
  const [head, body = ''] = dataUrl.split(',')
  const binary = atob(body)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: /^data:([^;,]+)/.exec(head)?.[1] ?? 'image/png' })
}

export async function chartPicture(heading: string, charts: ChartShot[]): Promise<Blob> {
  const images = await Promise.all(charts.map((chart) => createImageBitmap(bytesOf(chart.dataUrl))))
  const width = Math.max(...images.map((image) => image.width), 600) + pad * 2
  const height = pad + headingSize + images.reduce((sum, image) => sum + gap + titleSize + gap / 2 + image.height, 0) + pad
  const canvas = new OffscreenCanvas(width, height)
  const g = canvas.getContext('2d')!
  g.fillStyle = '#fff'
  g.fillRect(0, 0, width, height)
  g.fillStyle = '#333'
  g.textBaseline = 'top'
  g.font = `600 ${headingSize}px sans-serif`
  g.fillText(heading, pad, pad)
  let y = pad + headingSize
  images.forEach((image, index) => {
    y += gap
    g.font = `600 ${titleSize}px sans-serif`
    g.fillText(charts[index].title, pad, y)
    y += titleSize + gap / 2
    g.drawImage(image, pad, y)
    if (charts[index].empty) {
      g.font = `${titleSize}px sans-serif`
      g.fillStyle = '#666'
      g.textAlign = 'center'
      g.fillText(noReadingsText, pad + image.width / 2, y + image.height / 2 - titleSize / 2)
      g.textAlign = 'start'
      g.fillStyle = '#333'
    }
    y += image.height
    image.close()
  })
  return canvas.convertToBlob({ type: 'image/png' })
}
