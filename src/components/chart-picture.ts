// One picture of several charts: a heading (the elder and the day), then each
// chart under its title, on the charts' own ground, as a PNG.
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

/** The picture's ground and text: those of the charts in it. */
export interface PictureColours {
  ground: string
  text: string
}

export async function chartPicture(heading: string, charts: ChartShot[], colours: PictureColours): Promise<Blob> {
  const images = await Promise.all(charts.map((chart) => createImageBitmap(bytesOf(chart.dataUrl))))
  const width = Math.max(...images.map((image) => image.width), 600) + pad * 2
  const height = pad + headingSize + images.reduce((sum, image) => sum + gap + titleSize + gap / 2 + image.height, 0) + pad
  const canvas = new OffscreenCanvas(width, height)
  const g = canvas.getContext('2d')!
  g.fillStyle = colours.ground
  g.fillRect(0, 0, width, height)
  g.fillStyle = colours.text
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
      g.globalAlpha = 0.7
      g.textAlign = 'center'
      g.fillText(noReadingsText, pad + image.width / 2, y + image.height / 2 - titleSize / 2)
      g.textAlign = 'start'
      g.globalAlpha = 1
    }
    y += image.height
    image.close()
  })
  return canvas.convertToBlob({ type: 'image/png' })
}
