// A used-truck board of twenty notices, each with a photo as a phone takes it (2400 × 1800 px of
// grain, a JPEG of a few megabytes), published through the real endpoints, so the cold load of the
// board measures what phone-sized copies save on the wire.
import sharp from 'sharp'

async function phonePhoto(seed: number): Promise<Buffer> {
  return sharp({ create: { width: 2400, height: 1800, channels: 3, background: { r: 60 + seed * 7, g: 110, b: 80 }, noise: { type: 'gaussian', mean: 120, sigma: 28 } } })
    .jpeg({ quality: 88 })
    .toBuffer()
}

async function upload(base: string, token: string, photo: Buffer): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg')
  const res = await fetch(base + '/api/common/upload', { method: 'POST', headers: { token }, body: form })
  const body = (await res.json()) as { code: number; msg: string; data?: { url?: string } }
  if (body.code !== 1 || !body.data?.url) throw new Error(`upload refused: ${body.msg}`)
  return body.data.url
}

/** Publishes `count` notices with one phone photo each; answers the photos' total size in bytes. */
export async function publishTrucksWithPhotos(base: string, token: string, count = 20): Promise<number> {
  let bytes = 0
  for (let i = 0; i < count; i++) {
    const photo = await phonePhoto(i)
    bytes += photo.length
    const url = await upload(base, token, photo)
    const res = await fetch(base + '/api/vehicle_trade/save', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({
        info_id: 0, title: '', brand: '东风', model: `天龙 ${i + 1}`, vehicle_type: '牵引车', first_reg_date: '2019-05',
        mileage_km: 300000 + i * 1000, price_type: 1, price_wan: 15 + i / 10, province: '河南省', city: '郑州市', district: '中牟县',
        address: '万邦物流园停车场', description: '', images: [url], contact_name: '王师傅', contact_phone: '13912345678', agree: 1,
      }),
    })
    const body = (await res.json()) as { code: number; msg: string }
    if (body.code !== 1) throw new Error(`notice refused: ${body.msg}`)
  }
  return bytes
}
