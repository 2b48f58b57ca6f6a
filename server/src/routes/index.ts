import type { FastifyInstance } from 'fastify'
import account from './account'
import upload from './upload'
import appConfig from './appConfig'
import catalog from './catalog'
import goods from './goods'
import commodity from './commodity'
import receiver from './receiver'
import invoice from './invoice'
import order from './order'
import payment from './payment'
import afterSales from './afterSales'
import enterprise from './enterprise'
import parcel from './parcel'
import identity from './identity'
import geo from './geo'
import admin from './admin'

/** Every operation group of the shop, and the stand-ins of the outside services. */
export const routeGroups: Array<(app: FastifyInstance) => Promise<void>> = [
  account,
  upload,
  appConfig,
  catalog,
  goods,
  commodity,
  receiver,
  invoice,
  order,
  payment,
  afterSales,
  enterprise,
  parcel,
  identity,
  geo,
  admin,
]
