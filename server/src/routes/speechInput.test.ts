import fs from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { AUDIO_UPLOAD_MAX_BYTES } from '@contract/upload'
import { TRANSCRIPTION_MESSAGES, type MultipartFetch } from '../domain/ai/transcriptions'
import { RECORDING_LIFETIME_S } from '../domain/ai/recordings'
import { AREA_FOLDERS } from '../domain/uploads/fileStore'
import { post, startTestApp, type TestApp } from '../test/harness'
import { member } from '../test/orderFixtures'
import { recordingAddress, tinyPng, tinyWebm, uploadPng, uploadRecording } from '../test/uploads'
import { nth } from '../test/nth'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const SPEECH_ENV = {
  AI_ENDPOINT: 'https://ai.example.com/v1',
  AI_API_KEY: 'sk-test-key',
  AI_MODEL: 'chat-model',
  AI_SPEECH_MODEL: 'speech-model',
}
const NO_RECORDING = '未找到录音文件，请重新录音'

interface SpeechCall {
  url: string
  headers: Record<string, string>
  fields: Record<string, string>
  file: { name: string; type: string; bytes: Buffer }
}

/** A transcription service answering every request with `status` and `body`. */
function speechService(status = 200, body: unknown = { text: '从南阳' }) {
  const calls: SpeechCall[] = []
  const fetch: MultipartFetch = async (url, init) => {
    const fields: Record<string, string> = {}
    let file: SpeechCall['file'] | undefined
    for (const [k, v] of init.body.entries()) {
      if (typeof v === 'string') fields[k] = v
      else if (k === 'file') file = { name: v.name, type: v.type, bytes: Buffer.from(await v.arrayBuffer()) }
    }
    calls.push({ url, headers: init.headers, fields, file: file! })
    return { ok: status < 300, status, json: async () => body }
  }
  return { fetch, calls }
}

const recordingsDir = () => path.join(t.dataDir, AREA_FOLDERS.recordings)
const storedRecordings = () => (fs.existsSync(recordingsDir()) ? fs.readdirSync(recordingsDir()) : [])
const speech2text = (token: string, filePath: string) => post(t.app, '/api/ai/speech2text', { file_path: filePath }, token)

const SAMPLES: [string, Buffer, string][] = [
  ['WebM', tinyWebm(), 'webm'],
  ['Ogg', Buffer.concat([Buffer.from('OggS'), Buffer.from([0, 2]), Buffer.alloc(40)]), 'ogg'],
  ['MP3 with an ID3 tag', Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0]), Buffer.alloc(40)]), 'mp3'],
  ['MP3 frames', Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(40)]), 'mp3'],
  ['WAV', Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WAVEfmt '), Buffer.alloc(28)]), 'wav'],
  ['M4A', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(40)]), 'm4a'],
]

describe('audio upload', () => {
  it.each(SAMPLES)('takes %s by its content, keeps it private and records its uploader', async (_kind, content, ext) => {
    t = await startTestApp()
    const { token, account } = await member(t, '13600000001', 1)
    const res = await uploadRecording(t.app, token, content)
    expect(res.code).toBe(1)
    const url = (res.data as { url: string }).url
    expect(url).toMatch(new RegExp(`^audio/[0-9a-f]{32}\\.${ext}$`))
    const name = url.slice('audio/'.length)

    expect(storedRecordings()).toEqual([name])
    expect(fs.readFileSync(path.join(recordingsDir(), name)).equals(content)).toBe(true)
    expect(fs.readdirSync(path.join(t.dataDir, 'uploads'))).toEqual([])
    for (const served of [`/uploads/${name}`, `/${url}`, `/private/audio/${name}`]) {
      expect((await t.app.inject({ method: 'GET', url: served })).rawPayload.equals(content)).toBe(false)
    }
    expect(await t.repos.uploads.ownerOf(name)).toBe(account.id)
  })

  it.each([
    ['a PNG', 'file', tinyPng(), '不支持的录音格式，请用文字输入'],
    ['a text', 'file', Buffer.from('hello, this is not audio'), '不支持的录音格式，请用文字输入'],
    ['an empty file', 'file', Buffer.alloc(0), NO_RECORDING],
    ['a recording in another field', 'audio', tinyWebm(), NO_RECORDING],
  ])('refuses %s and stores nothing', async (_case, field, content, msg) => {
    t = await startTestApp()
    const { token } = await member(t, '13600000001', 1)
    expect(await uploadRecording(t.app, token, content, field)).toMatchObject({ code: 0, msg })
    expect(storedRecordings()).toEqual([])
  })

  it('refuses a recording above 2 MiB and stores nothing, but takes exactly 2 MiB', async () => {
    t = await startTestApp()
    const { token } = await member(t, '13600000001', 1)
    const big = Buffer.alloc(AUDIO_UPLOAD_MAX_BYTES + 1)
    tinyWebm().copy(big)
    expect(await uploadRecording(t.app, token, big)).toMatchObject({ code: 0, msg: '录音不能超过2MB' })
    expect(storedRecordings()).toEqual([])
    expect(await uploadRecording(t.app, token, big.subarray(0, AUDIO_UPLOAD_MAX_BYTES))).toMatchObject({ code: 1 })
  })

  it('removes a recording nobody turned into text once its lifetime is over', async () => {
    t = await startTestApp({ env: SPEECH_ENV, speechFetch: speechService().fetch })
    const { token } = await member(t, '13600000001', 1)
    const stale = await recordingAddress(t.app, token)
    t.clock.advance(RECORDING_LIFETIME_S + 1)
    const fresh = await recordingAddress(t.app, token)
    expect(storedRecordings()).toEqual([fresh.slice('audio/'.length)])
    expect(await speech2text(token, stale)).toMatchObject({ code: 0, msg: NO_RECORDING })
  })
})

describe('speech to text', () => {
  it.each([
    ['the text of a good answer', speechService(200, { text: ' 从南阳 ' }), { code: 1, data: { text: '从南阳' } }],
    ['a clear failure for an HTTP error', speechService(503, { error: 'busy' }), { code: 0, msg: TRANSCRIPTION_MESSAGES.failed }],
  ])('sends the uploaded recording to the service and answers %s, using the recording up', async (_case, service, answer) => {
    t = await startTestApp({ env: SPEECH_ENV, speechFetch: service.fetch })
    const { token } = await member(t, '13600000001', 1)
    const address = await recordingAddress(t.app, token)

    expect(await speech2text(token, address)).toMatchObject(answer)
    const call = nth(service.calls, 0)
    expect(call.url).toBe('https://ai.example.com/v1/audio/transcriptions')
    expect(call.headers.authorization).toBe('Bearer sk-test-key')
    expect(call.fields).toMatchObject({ model: 'speech-model', language: 'zh' })
    expect(call.file).toMatchObject({ name: address.slice('audio/'.length), type: 'audio/webm' })
    expect(call.file.bytes.equals(tinyWebm())).toBe(true)

    expect(storedRecordings()).toEqual([])
    expect(await speech2text(token, address)).toMatchObject({ code: 0, msg: NO_RECORDING })
    expect(service.calls).toHaveLength(1)
  })

  it("refuses another account's recording and leaves it to its uploader", async () => {
    const service = speechService()
    t = await startTestApp({ env: SPEECH_ENV, speechFetch: service.fetch })
    const owner = await member(t, '13600000001', 1)
    const other = await member(t, '13600000002', 1)
    const address = await recordingAddress(t.app, owner.token)

    expect(await speech2text(other.token, address)).toMatchObject({ code: 0, msg: NO_RECORDING })
    expect(service.calls).toEqual([])
    expect(await speech2text(owner.token, address)).toMatchObject({ code: 1, data: { text: '从南阳' } })
  })

  it('refuses every path that is not an issued recording address, reading no file', async () => {
    const service = speechService()
    t = await startTestApp({ env: SPEECH_ENV, speechFetch: service.fetch })
    const { token } = await member(t, '13600000001', 1)
    const issued = await recordingAddress(t.app, token)
    const image = await uploadPng(t.app, token)
    // A file that looks like a recording, outside the recordings folder.
    fs.writeFileSync(path.join(t.dataDir, 'secret.webm'), tinyWebm())
    const imageName = image.slice('/uploads/'.length)

    for (const filePath of [
      '',
      '_doc/recorder/1.mp3',
      'blob:http://localhost:8080/3f2a',
      'audio/../secret.webm',
      'audio/..%2Fsecret.webm',
      `audio/../../${path.basename(t.dataDir)}/secret.webm`,
      path.join(t.dataDir, 'secret.webm'),
      `audio/${'0'.repeat(32)}.webm`,
      `${issued}/../${issued.slice('audio/'.length)}`,
      image,
      `audio/${imageName}`,
      `/${issued}`,
    ]) {
      expect(await speech2text(token, filePath), filePath).toMatchObject({ code: 0, msg: NO_RECORDING })
    }
    expect(service.calls).toEqual([])
    expect(fs.existsSync(path.join(t.dataDir, 'secret.webm'))).toBe(true)
    expect(await speech2text(token, issued)).toMatchObject({ code: 1 })
  })

  it('without a speech model refuses with the message that sends the owner to typing, and keeps no recording', async () => {
    t = await startTestApp({ env: { AI_ENDPOINT: 'https://ai.example.com/v1', AI_MODEL: 'chat-model' } })
    const { token } = await member(t, '13600000001', 1)
    const address = await recordingAddress(t.app, token)
    expect(await speech2text(token, address)).toMatchObject({ code: 0, msg: '语音识别服务未配置，请改用文字输入' })
    expect(storedRecordings()).toEqual([])
  })
})
