/*
 * Builds the whole catalogue in one pass: brands first, then the category tree from the top down,
 * and under each third-level category a family of goods for each product name. Rows and pictures
 * are made side by side, the database holding paths and the object store the drawings. One random
 * generator and one goods counter run through all families, so the result depends on the order of
 * the tables and of the draws. Adding or moving a draw changes the goods that come after it.
 */
import type Database from 'better-sqlite3'
import type { Seed } from './index'
import { makePrng, type Prng } from './prng'
import { PALETTE, writePicture, type Drawing } from '../../lib/pictures'
import { BRANDS, TREE, type SecondDef, type SpecGroup } from '../demoData'

// The demo catalogue of an industrial and office supplies shop. Everything is generated from the
// tables of demo/demoData.ts with a seeded generator, so every new database holds the same goods,
// and every picture is drawn here and written into the object store.

const FIRST_SECOND_ID = 1001
const FIRST_THIRD_ID = 3001
const PHOTOS_PER_GOODS = 3
// At most this many goods per family unless its category says otherwise; the family's groups
// still list every value.
const GOODS_PER_SPU = 3

/** A weight as a label reads it: grams below a kilogram, kilograms above. */
function weightText(grams: number): string {
  // 999 reads 999g, 1000 reads 1.00kg and 2600 reads 2.60kg.
  return grams < 1000 ? `${grams}g` : `${(grams / 1000).toFixed(2)}kg`
}

/**
 * Rounds to two decimals, so 11.496 becomes 11.5.
 */
function money(value: number): number {
  return Math.round(value * 100) / 100
}

/** Every combination of one value per group, in display order (the first group varies slowest). */
function combinations(groups: SpecGroup[]): string[][] {
  // Starts from one empty combination and lengthens it group by group. No groups at all therefore
  // gives one combination without values, while a group with no values gives none, and so no
  // goods.
  return groups.reduce<string[][]>(
    (all, [, values]) => all.flatMap(prefix => values.map(value => [...prefix, value])),
    [[]],
  )
}

interface Statements {
  category: Database.Statement
  goods: Database.Statement
  photo: Database.Statement
  group: Database.Statement
  value: Database.Statement
  goodsValue: Database.Statement
}

function prepare(db: Database.Database): Statements {
  return {
    category: db.prepare(
      'INSERT INTO categories (id, parent_id, level, name, appimgurl, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    goods: db.prepare(
      `INSERT INTO goods (id, commodity_name, show_image, data_sources, personal_tax_price, company_tax_price,
         is_personal_goods, commodity_type, sku_code, spu_code, brand_id, type_one, type_two, type_three,
         tax_rate, mini_mum, stock, sales_unit, specification, mini_packaging, weight, details, status, sort)
       VALUES (@id, @name, @showImage, 0, @personal, @company, @isPersonal, @commodityType, @sku, @spu, @brandId,
         @typeOne, @typeTwo, @typeThree, @taxRate, @miniMum, @stock, @unit, @specification, @miniPackaging,
         @weight, @details, 1, @id)`,
    ),
    photo: db.prepare('INSERT INTO goods_photos (goods_id, img_url, sort) VALUES (?, ?, ?)'),
    group: db.prepare('INSERT INTO spec_groups (spu_code, attr_name, sort) VALUES (?, ?, ?)'),
    value: db.prepare('INSERT INTO spec_values (group_id, value, sort) VALUES (?, ?, ?)'),
    goodsValue: db.prepare('INSERT INTO goods_spec_values (goods_id, value_id) VALUES (?, ?)'),
  }
}

function detailsHtml(name: string, brand: string, unit: string, specText: string, photos: string[]): string {
  // The first photo stands above the parameter table and the rest follow the usage advice; an
  // empty photo list simply leaves both places blank.
  const [first, ...others] = photos.map(path => `<p><img src="/oss/${path}" alt="${name}"></p>`)
  const rows = [
    ['品牌', brand],
    ['规格', specText],
    ['销售单位', unit],
    ['质保', '按国家三包规定执行'],
  ]
    .map(([label, value]) => `<tr><th>${label}</th><td>${value}</td></tr>`)
    .join('')
  return (
    `<h3>${name}</h3>` +
    `<p>${brand}出品，规格：<strong>${specText}</strong>，按${unit}销售。适用于工厂、仓库、办公室等场所的日常采购。</p>` +
    (first ?? '') +
    `<h4>产品参数</h4><table><tbody>${rows}</tbody></table>` +
    '<h4>使用建议</h4><ol><li>收货时核对规格与数量</li><li>按说明书使用与保养</li><li>存放于干燥通风处</li></ol>' +
    others.join('') +
    '<ul><li>正品保障，支持开具增值税发票</li><li>企业用户享受协议价格</li><li>下单后48小时内发货</li></ul>' +
    '<p style="color:#767676">图片仅供参考，请以实物为准。</p>'
  )
}

function seedBrands(db: Database.Database, ossDir: string): number[] {
  const insert = db.prepare(
    'INSERT INTO brands (id, name, brand_logo, brand_py, recommended, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  return BRANDS.map(([name, letter], i) => {
    const id = i + 1
    const logo = `demo/brands/${id}.svg`
    writePicture(ossDir, logo, {
      width: 200,
      height: 100,
      layout: 'logo',
      accent: PALETTE[i % PALETTE.length] ?? PALETTE[0],
      title: name,
    })
    // Every eighth brand is recommended, starting with the third: ids 3, 11, 19 and so on.
    insert.run(id, name, logo, letter, i % 8 === 2 ? 1 : 0, i)
    return id
  })
}

// the screens write the category's name beside its picture, so the picture carries no text
function categoryPicture(ossDir: string, id: number, drawing: Drawing, colour: number): string {
  const path = `demo/categories/${id}.svg`
  writePicture(ossDir, path, {
    width: 160,
    height: 160,
    layout: 'product',
    accent: PALETTE[colour % PALETTE.length] ?? PALETTE[0],
    drawing,
  })
  return path
}

// Goods whose family comes in colours are drawn in their own colour.
const VALUE_COLOURS: Record<string, string> = {
  黑色: '#3a3f47',
  蓝色: '#3d7fc4',
  红色: '#c94a3f',
  白色: '#f7f7f5',
  黄色: '#e3b22b',
  灰色: '#8a929c',
}

/**
 * The first value that names a colour wins. A glove of size M in a single pack has none, so it
 * takes the fallback.
 */
function colourOf(combination: string[], fallback: string): string {
  for (const value of combination) {
    const colour = VALUE_COLOURS[value]
    if (colour) return colour
  }
  return fallback
}

interface Place {
  second: SecondDef
  drawing: Drawing
  typeOne: number
  typeTwo: number
  typeThree: number
}

/**
 * Writes one family in an order its links need: groups and values first, since the goods refer to
 * the value rows by id, then the shared pictures, then the goods themselves.
 */
function seedFamily(
  s: Statements,
  prng: Prng,
  ossDir: string,
  place: Place,
  product: string,
  spu: string,
  brand: { id: number; name: string },
  nextGoodsId: () => number,
): void {
  const { second } = place
  const valueIds = new Map<string, number>()
  second.groups.forEach(([attrName, values], g) => {
    const groupId = Number(s.group.run(spu, attrName, g).lastInsertRowid)
    values.forEach((value, v) => {
      // The group's position is part of the key, so equal texts in two groups keep separate rows.
      valueIds.set(`${g}:${value}`, Number(s.value.run(groupId, value, v).lastInsertRowid))
    })
  })
  const familyColour = PALETTE[place.typeThree % PALETTE.length] ?? PALETTE[0]
  // Numbering starts at 2 because the first photo is each goods' own: with three photos these are
  // the files ending in -2 and -3, drawn as variants 1 and 2.
  const familyPhotos = Array.from({ length: PHOTOS_PER_GOODS - 1 }, (_, n) => {
    const path = `demo/goods/${spu}-${n + 2}.svg`
    writePicture(ossDir, path, {
      width: 400,
      height: 400,
      layout: 'product',
      accent: familyColour,
      drawing: place.drawing,
      subtitle: `${brand.name} ${product}`,
      variant: n + 1,
    })
    return path
  })
  const [low, high] = second.price
  // This draw and the four after it are made once per family, so its goods share the base price,
  // personal flag, type, tax rate and minimum order.
  const basePrice = low + prng.next() * (high - low)
  const isPersonal = prng.next() < 0.8 ? 1 : 0
  const commodityType = prng.next() < 0.4 ? 1 : 0
  const taxRate = prng.next() < 0.85 ? 13 : 9
  const miniMum = prng.pick([1, 1, 1, 2, 5, 10])
  // Since the last group varies fastest, the six packing machines are all KZB-1, 220V, 9mm and 蓝色,
  // and differ only in table height, packaging and warranty.
  combinations(second.groups)
    .slice(0, second.goodsPerFamily ?? GOODS_PER_SPU)
    .forEach((combination, step) => {
      const id = nextGoodsId()
      const specText = combination.join(' ')
      const name = `${brand.name} ${product} ${specText}`
      // the first photo shows this very variant; the others are the family's, shared by its goods
      const own = `demo/goods/${id}.svg`
      writePicture(ossDir, own, {
        width: 400,
        height: 400,
        layout: 'product',
        accent: colourOf(combination, familyColour),
        drawing: place.drawing,
      })
      const photos = [own, ...familyPhotos]
      // a larger variant of the same family costs a little more
      const company = money(basePrice * (1 + step * 0.15))
      // Worked out from the rounded company price; the extra cent keeps the personal price above
      // it. The draws for stock, package size and weight follow in the order of the properties
      // below, so reordering those changes the data.
      const personal = money(company * (1.08 + prng.next() * 0.12) + 0.01)
      s.goods.run({
        id,
        name,
        showImage: photos[0] ?? '',
        personal,
        company,
        isPersonal,
        commodityType,
        sku: `ZV${String(100000 + id)}`,
        spu,
        brandId: brand.id,
        typeOne: place.typeOne,
        typeTwo: place.typeTwo,
        typeThree: place.typeThree,
        taxRate,
        miniMum,
        stock: prng.int(20, 5000),
        unit: second.unit,
        specification: specText,
        miniPackaging: prng.pick([1, 1, 5, 10, 12]),
        weight: weightText(prng.int(second.weight[0], second.weight[1])),
        details: detailsHtml(name, brand.name, second.unit, specText, photos),
      })
      photos.forEach((path, n) => s.photo.run(id, path, n))
      // A value's place in the combination is its group's position, which rebuilds the key stored
      // above.
      combination.forEach((value, g) => {
        const valueId = valueIds.get(`${g}:${value}`)
        if (valueId !== undefined) s.goodsValue.run(id, valueId)
      })
    })
}

export const seedCatalog: Seed = (db, { ossDir }) => {
  // The fixed seed is what makes the goods repeat; another number gives other brands, prices and
  // stocks.
  const prng = makePrng(20260101)
  const s = prepare(db)
  const brandIds = seedBrands(db, ossDir)
  let secondId = FIRST_SECOND_ID
  let thirdId = FIRST_THIRD_ID
  let goodsId = 0
  // Shared by all families, so goods ids run on from 1 and the first SKU is ZV100001.
  const nextGoodsId = () => (goodsId += 1)

  TREE.forEach((first, f) => {
    s.category.run(
      first.id,
      null,
      1,
      first.name,
      categoryPicture(ossDir, first.id, first.seconds[0]?.drawing ?? 'box', f),
      f,
    )
    first.seconds.forEach((second, i) => {
      // The counter lives outside the loops and runs on: 办公用品 takes 1001 to 1003 and 个人防护 begins
      // at 1004.
      const typeTwo = secondId++
      s.category.run(
        typeTwo,
        first.id,
        2,
        second.name,
        categoryPicture(ossDir, typeTwo, second.drawing, f + i),
        i,
      )
      second.thirds.forEach(([thirdName, products, own], j) => {
        const typeThree = thirdId++
        const drawing = own ?? second.drawing
        const picture = categoryPicture(ossDir, typeThree, drawing, f + i + j + 1)
        s.category.run(typeThree, typeTwo, 3, thirdName, picture, j)
        const place = { second, drawing, typeOne: first.id, typeTwo, typeThree }
        products.forEach((product, k) => {
          const brandIndex = prng.int(0, brandIds.length - 1)
          // Both lists are in the same order, so one index gives the matching id and name.
          const brand = { id: brandIds[brandIndex] ?? 1, name: BRANDS[brandIndex]?.[0] ?? '' }
          // The product's place is appended to the category id: the first product of 3001 is
          // SPU30011, the second SPU30012.
          seedFamily(s, prng, ossDir, place, product, `SPU${typeThree}${k + 1}`, brand, nextGoodsId)
        })
      })
    })
  })
}
