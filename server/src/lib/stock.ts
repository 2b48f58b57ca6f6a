import type { Db } from '../db/index'
import { Refusal } from './envelope'

// The goods on hand: taken when an order is placed, given back when it closes unpaid or its
// goods are refunded before they left.

interface StockLine {
  goods: { id: number; commodity_name: string; sales_unit: string }
  number: number
}

/**
 * Takes the ordered quantities off the stock, or refuses naming the first goods short of it.
 * Each take tests the stock in the same statement, so two orders can never both take the last
 * pieces; run inside the order's transaction, a refusal gives back what was already taken.
 */
export function takeStock(db: Db, lines: readonly StockLine[]): void {
  const take = db.prepare('UPDATE goods SET stock = stock - @number WHERE id = @id AND stock >= @number')
  const onHand = db.prepare('SELECT stock FROM goods WHERE id = ?').pluck()
  for (const { goods, number } of lines) {
    if (take.run({ id: goods.id, number }).changes === 1) continue
    const left = onHand.get(goods.id) as number
    throw new Refusal(
      left > 0
        ? `商品“${goods.commodity_name}”库存不足，仅剩${left}${goods.sales_unit || '件'}`
        : `商品“${goods.commodity_name}”已售罄`,
    )
  }
}

/** Gives back the goods of the orders named, line by line, as they were ordered. */
export function restoreStock(db: Db, orderRows: readonly number[]): void {
  const give = db.prepare(
    `UPDATE goods SET stock = stock + (SELECT sum(l.number) FROM order_lines l
       WHERE l.order_row = @order AND l.goods_id = goods.id)
     WHERE id IN (SELECT goods_id FROM order_lines WHERE order_row = @order)`,
  )
  for (const order of orderRows) give.run({ order })
}

/** Gives back `number` pieces of one goods item (a refunded line). */
export function returnStock(db: Db, goodsId: number, number: number): void {
  db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(number, goodsId)
}
