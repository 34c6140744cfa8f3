// The merchant family's operations for the signed-in account, over the rules of this folder.
import type {
  ApplyBody,
  CategoryListData,
  FeeOrderBody,
  FeeOrderData,
  MerchantInfoData,
  ParseAddressData,
  ShopUpdateBody,
} from '@contract/merchant'
import type { Account } from '../../db/schema'
import type { InTransaction, Repos } from '../../repos/index'
import { requireRole } from '../accounts/roleGate'
import { ROLE_MERCHANT } from '../accounts/roles'
import type { Clock } from '../clock'
import { fenToYuan } from '../money'
import type { PaymentProvider } from '../payment/provider'
import { parseAddress, type AddressReader } from './addressParse'
import { submitApplication } from './application'
import { createFeeOrder } from './feeOrders'
import { idPhotoLink } from './idPhotos'
import { merchantRecord } from './merchantRecord'
import { regionBook, type RegionBook } from './regionBook'
import { updateShop } from './shopProfile'
import type { FileStore } from '../uploads/fileStore'
import type { LinkSigner } from '../uploads/signedLinks'

export interface MerchantServiceDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  payments: PaymentProvider
  addressReader: AddressReader
  files: FileStore
  links: LinkSigner
}

export class MerchantService {
  private book: Promise<RegionBook> | null = null

  constructor(private readonly d: MerchantServiceDeps) {}

  async myInfo(account: Account): Promise<MerchantInfoData> {
    const m = await this.d.repos.merchants.byAccount(account.id)
    if (!m) return { merchant: null }
    return { merchant: merchantRecord(m, await this.d.repos.merchants.category(m.category_id), this.d.clock(), (v) => idPhotoLink(v, this.d.links)) }
  }

  async categories(): Promise<CategoryListData> {
    const rows = await this.d.repos.merchants.categories()
    return {
      categories: rows.map((c) => ({
        category_id: c.id,
        category_name: c.name,
        category_desc: c.description,
        annual_fee: fenToYuan(c.annual_fee),
      })),
    }
  }

  apply(account: Account, body: ApplyBody): Promise<void> {
    return submitApplication(this.d.repos, this.d.tx, this.d.files, account, body, this.d.clock())
  }

  feeOrder(account: Account, body: FeeOrderBody): Promise<FeeOrderData> {
    return createFeeOrder(this.d.repos, this.d.payments, account, body, this.d.clock())
  }

  updateShop(account: Account, body: ShopUpdateBody): Promise<void> {
    return updateShop(this.d.repos, account, body, this.d.clock())
  }

  async parseAddress(account: Account, text: string): Promise<ParseAddressData> {
    // The model costs money per call: only merchants, who have a shop address to keep, may ask.
    requireRole(account, ROLE_MERCHANT)
    return parseAddress(this.d.addressReader, await this.regions(), text)
  }

  /** The reference never changes while the service runs; read it once. */
  private regions(): Promise<RegionBook> {
    this.book ??= this.d.repos.merchants.regions().then(regionBook)
    this.book.catch(() => {
      this.book = null
    })
    return this.book
  }
}
