// Invitations: the running reward activity (chosen by the INVITE_ACTIVITY setting), each account's
// invited count, code and link, and its poster, drawn once per account, activity and link.
import { randomBytes } from 'node:crypto'
import type { InviteActivity, MyInviteData, PosterData, RewardConfigData } from '@contract/invite'
import type { Account } from '../../db/schema'
import type { Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import type { Logger } from '../logger'
import type { FileStore } from '../uploads/fileStore'
import { drawPoster, PosterFontError } from './poster'

export const APP_NAME = '禾岚畜途'
/** The poster's line while no activity runs. */
export const NO_ACTIVITY_LINE = '新人注册 · 双方有礼'
/** The INVITE_ACTIVITY value that switches invitations' rewards off. */
export const NO_ACTIVITY = 'none'
export const POSTER_FAILED = '海报生成失败，请稍后重试'

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:(\d{1,5}))?$/

export interface LinkHosts {
  /** PUBLIC_ORIGIN; empty: links follow the request among the allowed host names. */
  publicOrigin: string
  /** The host names a link may carry, the first also for a request to any other. */
  linkHosts: readonly string[]
  /** The port the service listens on, for a link to the first host name. */
  port: number
}

/**
 * The origin invitation links start with: the configured public origin, else the one the request
 * came to when its host name is one of the allowed (a Host header is the client's to write, and a
 * link into the poster must never point at a host of its choosing), else the first allowed one.
 */
export function linkOrigin(hosts: LinkHosts, protocol: string, host: string | undefined): string {
  if (hosts.publicOrigin) return hosts.publicOrigin
  const scheme = protocol === 'https' ? 'https' : 'http'
  const m = host ? HOST.exec(host) : null
  if (m && hosts.linkHosts.includes(m[1]!.toLowerCase())) return `${scheme}://${m[1]!.toLowerCase()}${m[2] ?? ''}`
  const standard = hosts.port === 0 || hosts.port === (scheme === 'https' ? 443 : 80)
  return `${scheme}://${hosts.linkHosts[0] ?? 'localhost'}${standard ? '' : `:${hosts.port}`}`
}

export function inviteLink(origin: string, code: string): string {
  return `${origin}/s/${encodeURIComponent(code)}`
}

interface Running {
  code: string
  activity: InviteActivity
  posterLine: string
}

export class InvitationService {
  constructor(
    private readonly deps: {
      repos: Repos
      clock: Clock
      log: Logger
      activityCode: string
      /** Posters are kept in its public uploads area. */
      files: FileStore
      fontPath: string
    },
  ) {}

  private async running(): Promise<Running | null> {
    const { repos, activityCode, log } = this.deps
    if (activityCode === NO_ACTIVITY) return null
    const row = await repos.invites.findActivity(activityCode)
    if (!row) {
      log.warn({ activityCode }, 'INVITE_ACTIVITY names no activity; invitations run without one')
      return null
    }
    const ladder = await repos.invites.tiers(row.id)
    return {
      code: row.code,
      posterLine: row.poster_line,
      activity: { code: row.code, title: row.title, newcomer_reward_desc: row.newcomer_reward_desc, ladder },
    }
  }

  async rewardConfig(): Promise<RewardConfigData> {
    return { activity: (await this.running())?.activity ?? null }
  }

  async myInvite(account: Account, origin: string): Promise<MyInviteData> {
    return {
      invited_count: await this.deps.repos.invites.validInvites(account.id),
      invite_code: account.invite_code,
      invite_url: inviteLink(origin, account.invite_code),
    }
  }

  /**
   * The account's poster for the running activity and this link; a second call answers the same
   * file. Posters of other links are kept: the links they carry stay valid.
   */
  async poster(account: Account, origin: string): Promise<PosterData> {
    const { repos, clock, files, fontPath, log } = this.deps
    const running = await this.running()
    const activityCode = running?.code ?? ''
    const inviteUrl = inviteLink(origin, account.invite_code)
    const answer = (fileName: string): PosterData => {
      const url = `/uploads/${fileName}`
      return { poster_url: url, share_image_url: url, invite_code: account.invite_code, invite_url: inviteUrl }
    }

    const cached = await repos.invites.findPoster(account.id, activityCode, inviteUrl)
    if (cached && (await files.exists('uploads', cached.file_name))) {
      return answer(cached.file_name)
    }

    let png: Buffer
    try {
      png = drawPoster(
        { appName: APP_NAME, activityLine: running?.posterLine ?? NO_ACTIVITY_LINE, inviteCode: account.invite_code, inviteUrl },
        fontPath,
      )
    } catch (err) {
      if (err instanceof PosterFontError) {
        log.error({ fontPath }, err.message)
        throw new BusinessError(POSTER_FAILED)
      }
      throw err
    }
    // A random name: the address tells nothing about the account and cannot be guessed.
    const fileName = `poster-${randomBytes(16).toString('hex')}.png`
    await files.put('uploads', fileName, png)
    await repos.invites.savePoster(account.id, activityCode, inviteUrl, fileName, clock())
    return answer(fileName)
  }
}
