export { priceByGoodsKind } from './price'
