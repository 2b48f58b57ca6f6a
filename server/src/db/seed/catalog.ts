/*
 * Walks a three-level category tree and turns each product name into a family of goods rows with
 * specification groups, photos and prices. seedCatalog makes the generator and the prepared
 * statements once and passes them to seedFamily for every product, so all families draw from one
 * stream and one goods id counter. Brands go in first, then each category row before its children
 * and goods, because the later rows carry the earlier ids. Since draws are consumed in tree order,
 * adding or moving a product changes the random values of the products after it.
 */
import type Database from 'better-sqlite3'
import type { Seed } from './index'
import { makePrng, type Prng } from './prng'
import { PALETTE, writePicture } from '../../lib/pictures'

// The demo catalogue of an industrial and office supplies shop. Everything is generated from the
// tables below with a seeded generator, so every new database holds the same goods, and every
// picture is drawn here and written into the object store.

type SpecGroup = [attrName: string, values: string[]]

/**
 * Everything the goods of one second-level category have in common. The groups and the unit go
 * unchanged to every product below it. The price range bounds the first variant only: with an
 * upper end of 25, the third variant can reach 25 × 1.3 = 32.5, and personal prices lie higher
 * still.
 */
interface SecondDef {
  name: string
  unit: string
  groups: SpecGroup[]
  price: [number, number]
  /** third-level categories with the product names of each */
  thirds: Array<[name: string, products: string[]]>
}

/**
 * The id is fixed by hand while the lower levels are numbered at run time, so it must stay clear
 * of those ranges: the current tree uses 1001 to 1024 for second-level and 3001 to 3060 for
 * third-level categories.
 */
interface FirstDef {
  id: number
  name: string
  seconds: SecondDef[]
}

// Ids 17, 113, 69 and 7376 are the home screen's goods floors.
const TREE: FirstDef[] = [
  {
    id: 17,
    name: '办公用品',
    seconds: [
      {
        name: '书写工具',
        unit: '支',
        groups: [
          ['颜色', ['黑色', '蓝色', '红色']],
          ['笔芯', ['0.5mm', '0.7mm']],
        ],
        price: [1.5, 25],
        thirds: [
          ['中性笔', ['按动中性笔', '速干中性笔']],
          ['记号笔', ['油性记号笔', '白板笔']],
          ['荧光笔', ['双头荧光笔', '斜头荧光笔']],
        ],
      },
      {
        name: '纸张本册',
        unit: '包',
        groups: [['规格', ['A4 70g', 'A4 80g', 'A3 80g']]],
        price: [12, 60],
        thirds: [
          ['复印纸', ['高白复印纸', '再生复印纸']],
          ['笔记本', ['胶装笔记本', '活页笔记本']],
          ['便利贴', ['彩色便利贴', '强粘便利贴']],
        ],
      },
      {
        name: '文件管理',
        unit: '个',
        groups: [['颜色', ['蓝色', '黑色', '灰色']]],
        price: [3, 45],
        thirds: [
          ['文件夹', ['双强力文件夹', '插页资料册']],
          ['档案盒', ['塑料档案盒', '牛皮纸档案盒']],
          ['收纳整理', ['桌面文件架', '多层收纳盒']],
        ],
      },
    ],
  },
  {
    id: 113,
    name: '个人防护',
    seconds: [
      {
        name: '手部防护',
        unit: '双',
        groups: [
          ['尺码', ['M', 'L', 'XL']],
          ['包装', ['单双装', '12双装']],
        ],
        price: [3, 40],
        thirds: [
          ['劳保手套', ['丁腈涂层手套', '防割手套']],
          ['绝缘手套', ['低压绝缘手套', '带电作业手套']],
          ['一次性手套', ['一次性丁腈手套', '一次性PE手套']],
        ],
      },
      {
        name: '呼吸防护',
        unit: '个',
        groups: [['规格', ['单只装', '10只装', '50只装']]],
        price: [2, 180],
        thirds: [
          ['防尘口罩', ['KN95防尘口罩', '活性炭口罩']],
          ['防毒面具', ['半面罩防毒面具', '全面罩防毒面具']],
          ['滤棉滤盒', ['颗粒物滤棉', '有机气体滤盒']],
        ],
      },
      {
        name: '头面部防护',
        unit: '顶',
        groups: [['颜色', ['白色', '黄色', '红色']]],
        price: [15, 120],
        thirds: [
          ['安全帽', ['ABS安全帽', '玻璃钢安全帽']],
          ['护目镜', ['防冲击护目镜', '防雾护目镜']],
          ['防护面屏', ['焊接面屏', '防飞溅面屏']],
        ],
      },
    ],
  },
  {
    id: 69,
    name: '仪器仪表',
    seconds: [
      {
        name: '电工仪表',
        unit: '台',
        groups: [['型号', ['基础款', '专业款', '旗舰款']]],
        price: [60, 900],
        thirds: [
          ['万用表', ['数字万用表', '钳形万用表']],
          ['绝缘电阻表', ['数字兆欧表', '指针式兆欧表']],
          ['测电笔', ['感应测电笔', '数显测电笔']],
        ],
      },
      {
        name: '温湿度测量',
        unit: '台',
        groups: [['量程', ['-50~380℃', '-50~550℃', '-50~800℃']]],
        price: [50, 1500],
        thirds: [
          ['红外测温仪', ['手持红外测温仪', '高温红外测温仪']],
          ['温湿度计', ['数显温湿度计', '温湿度记录仪']],
          ['热像仪', ['手持热像仪', '工业热像仪']],
        ],
      },
      {
        name: '长度测量',
        unit: '把',
        groups: [['规格', ['150mm', '200mm', '300mm']]],
        price: [20, 600],
        thirds: [
          ['游标卡尺', ['数显游标卡尺', '机械游标卡尺']],
          ['激光测距仪', ['手持激光测距仪', '户外激光测距仪']],
          ['卷尺', ['钢卷尺', '纤维卷尺']],
        ],
      },
    ],
  },
  {
    id: 7376,
    name: '清洁办公',
    seconds: [
      {
        name: '清洁工具',
        unit: '个',
        groups: [['规格', ['标准款', '加大款', '加长款']]],
        price: [5, 90],
        thirds: [
          ['拖把', ['平板拖把', '棉线拖把']],
          ['扫帚簸箕', ['扫帚簸箕套装', '硬毛扫帚']],
          ['玻璃清洁', ['玻璃刮', '伸缩擦窗器']],
        ],
      },
      {
        name: '纸品湿巾',
        unit: '箱',
        groups: [['规格', ['12包', '24包', '48包']]],
        price: [40, 220],
        thirds: [
          ['卫生纸', ['卷纸', '大盘纸']],
          ['擦手纸', ['三折擦手纸', '抽取式擦手纸']],
          ['湿巾', ['消毒湿巾', '清洁湿巾']],
        ],
      },
      {
        name: '垃圾处理',
        unit: '个',
        groups: [['容量', ['20L', '40L', '60L']]],
        price: [8, 320],
        thirds: [
          ['垃圾桶', ['脚踏垃圾桶', '分类垃圾桶']],
          ['垃圾袋', ['加厚垃圾袋', '平口垃圾袋']],
          ['清洁剂', ['多用途清洁剂', '地板清洁剂']],
        ],
      },
    ],
  },
  {
    id: 201,
    name: '五金工具',
    seconds: [
      {
        name: '手动工具',
        unit: '把',
        groups: [['规格', ['6寸', '8寸', '10寸']]],
        price: [10, 90],
        thirds: [
          ['扳手', ['活动扳手']],
          ['钳子', ['钢丝钳']],
        ],
      },
      {
        name: '电动工具',
        unit: '台',
        groups: [['电压', ['12V', '20V']]],
        price: [180, 1200],
        thirds: [
          ['电钻', ['锂电电钻']],
          ['角磨机', ['手持角磨机']],
        ],
      },
    ],
  },
  {
    id: 202,
    name: '电子电焊',
    seconds: [
      {
        name: '焊接设备',
        unit: '台',
        groups: [['型号', ['ZX7-200', 'ZX7-250']]],
        price: [600, 2500],
        thirds: [
          ['电焊机', ['逆变直流电焊机']],
          ['焊台', ['恒温焊台']],
        ],
      },
      {
        name: '焊接耗材',
        unit: '包',
        groups: [['规格', ['2.5mm', '3.2mm', '4.0mm']]],
        price: [20, 120],
        thirds: [
          ['焊条', ['碳钢焊条']],
          ['焊锡丝', ['无铅焊锡丝']],
        ],
      },
    ],
  },
  {
    id: 203,
    name: '电工照明',
    seconds: [
      {
        name: '照明灯具',
        unit: '个',
        groups: [['功率', ['18W', '36W']]],
        price: [20, 300],
        thirds: [
          ['LED灯管', ['LED灯管']],
          ['工作灯', ['充电工作灯']],
        ],
      },
      {
        name: '开关插座',
        unit: '个',
        groups: [['颜色', ['白色', '灰色']]],
        price: [8, 80],
        thirds: [
          ['墙壁插座', ['五孔插座']],
          ['排插', ['多功能排插']],
        ],
      },
    ],
  },
  {
    id: 204,
    name: '安全消防',
    seconds: [
      {
        name: '消防器材',
        unit: '具',
        groups: [['规格', ['4kg', '8kg']]],
        price: [60, 300],
        thirds: [
          ['灭火器', ['干粉灭火器']],
          ['消防水带', ['涂胶消防水带']],
        ],
      },
      {
        name: '安全标识',
        unit: '张',
        groups: [['规格', ['200×300mm', '400×600mm']]],
        price: [3, 40],
        thirds: [
          ['警示标牌', ['安全警示牌']],
          ['反光贴', ['反光警示贴']],
        ],
      },
    ],
  },
  {
    id: 205,
    name: '搬运存储',
    seconds: [
      {
        name: '搬运车',
        unit: '台',
        groups: [['载重', ['2吨', '3吨']]],
        price: [800, 3000],
        thirds: [
          ['液压搬运车', ['手动液压搬运车']],
          ['平板推车', ['静音平板推车']],
        ],
      },
      {
        name: '仓储货架',
        unit: '组',
        groups: [['规格', ['四层', '五层']]],
        price: [200, 900],
        thirds: [
          ['轻型货架', ['轻型角钢货架']],
          ['中型货架', ['中型仓储货架']],
        ],
      },
    ],
  },
  {
    id: 206,
    name: '包装材料',
    seconds: [
      {
        name: '胶带',
        unit: '卷',
        groups: [['宽度', ['48mm', '60mm']]],
        price: [3, 30],
        thirds: [
          ['封箱胶带', ['透明封箱胶带']],
          ['美纹纸胶带', ['美纹纸胶带']],
        ],
      },
      {
        name: '纸箱',
        unit: '个',
        groups: [['规格', ['3号', '5号', '7号']]],
        price: [1, 12],
        thirds: [
          ['快递纸箱', ['五层快递纸箱']],
          ['飞机盒', ['加硬飞机盒']],
        ],
      },
    ],
  },
]

// [name, index letter]: "#" for names that do not start with a letter.
const BRANDS: Array<[string, string]> = [
  ['3K防护', '#'],
  ['5星办公', '#'],
  ['9号工坊', '#'],
  ['安固', 'A'],
  ['艾特威', 'A'],
  ['百工', 'B'],
  ['宝力得', 'B'],
  ['邦迪克', 'B'],
  ['诚达', 'C'],
  ['长风', 'C'],
  ['大匠', 'D'],
  ['德诺', 'D'],
  ['东升', 'D'],
  ['鄂工', 'E'],
  ['恩泰', 'E'],
  ['丰禾', 'F'],
  ['福临', 'F'],
  ['固特', 'G'],
  ['广益', 'G'],
  ['冠拓', 'G'],
  ['恒力', 'H'],
  ['华盾', 'H'],
  ['海鹰', 'H'],
  ['Inlux', 'I'],
  ['Ivora', 'I'],
  ['金刚', 'J'],
  ['巨能', 'J'],
  ['精测', 'J'],
  ['凯仕', 'K'],
  ['科瑞', 'K'],
  ['蓝盾', 'L'],
  ['力拓', 'L'],
  ['龙威', 'L'],
  ['美洁', 'M'],
  ['铭工', 'M'],
  ['南华', 'N'],
  ['诺安', 'N'],
  ['欧锐', 'O'],
  ['鸥鹭', 'O'],
  ['普安', 'P'],
  ['鹏程', 'P'],
  ['启航', 'Q'],
  ['青松', 'Q'],
  ['瑞普', 'R'],
  ['荣达', 'R'],
  ['盛达', 'S'],
  ['顺通', 'S'],
  ['世工', 'S'],
  ['天工', 'T'],
  ['泰安', 'T'],
  ['Ultek', 'U'],
  ['Unifor', 'U'],
  ['Vanta', 'V'],
  ['Verko', 'V'],
  ['万川', 'W'],
  ['维克', 'W'],
  ['沃达', 'W'],
  ['新锐', 'X'],
  ['祥和', 'X'],
  ['永固', 'Y'],
  ['优测', 'Y'],
  ['卓力', 'Z'],
  ['众合', 'Z'],
  ['智测', 'Z'],
]

const FIRST_SECOND_ID = 1001
const FIRST_THIRD_ID = 3001
/**
 * Counts the variant's own picture plus the shared ones, so 3 means one own photo and two for the
 * family.
 */
const PHOTOS_PER_GOODS = 3
// At most this many goods per family; the family's groups still list every value.
const GOODS_PER_SPU = 3

function money(value: number): number {
  return Math.round(value * 100) / 100
}

/** Every combination of one value per group, in display order (the first group varies slowest). */
function combinations(groups: SpecGroup[]): string[][] {
  // Starts from one empty prefix and lengthens each prefix by every value of the next group.
  // Colours 黑色, 蓝色, 红色 with 0.5mm and 0.7mm give 3 × 2 = 6 rows, starting 黑色 0.5mm, 黑色 0.7mm, 蓝色
  // 0.5mm. Without groups the result is one empty row, not none, so the product would still get
  // one goods item.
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

/**
 * Compiling needs the tables to exist, so the schema must have been run first. The goods insert
 * binds by name, which means each @ name has to appear as a key in the object seedFamily passes.
 * Data source 0 and status 1 are fixed, and sort repeats the id, so goods sort in creation order.
 */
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

/**
 * Builds the description from already generated texts and paths. The stored paths are relative to
 * the object store, so the /oss/ prefix is added here to make addresses a browser can load.
 */
function detailsHtml(name: string, brand: string, unit: string, specText: string, photos: string[]): string {
  const pictures = photos.map(path => `<p><img src="/oss/${path}" alt="${name}"></p>`).join('')
  return (
    `<h3>${name}</h3>` +
    `<p>${brand}出品，规格：${specText}，按${unit}销售。适用于工厂、仓库、办公室等场所的日常采购。</p>` +
    pictures +
    '<ul><li>正品保障，支持开具增值税发票</li><li>企业用户享受协议价格</li><li>下单后48小时内发货</li></ul>' +
    '<p style="color:#999999">图片仅供参考，请以实物为准。</p>'
  )
}

/**
 * Returns the ids in BRANDS order. seedCatalog uses one random index for both arrays, so position
 * i must mean the same brand in each.
 */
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
      background: '#ffffff',
      accent: PALETTE[i % PALETTE.length] ?? '#147adb',
      title: name,
      shape: 'stripes',
    })
    // The recommended flag falls on every eighth brand beginning with the third: i = 2, 10, 18 and
    // so on, which are ids 3, 11 and 19. With 64 brands that makes 8.
    insert.run(id, name, logo, letter, i % 8 === 2 ? 1 : 0, i)
    return id
  })
}

/**
 * Draws the tile and returns the path for the category row. The file is named by id alone, which
 * works because ids are unique across the three levels. The caller's colour number may be any
 * non-negative integer, as it is wrapped to the palette length.
 */
function categoryPicture(ossDir: string, id: number, name: string, colour: number): string {
  const path = `demo/categories/${id}.svg`
  writePicture(ossDir, path, {
    width: 160,
    height: 160,
    background: PALETTE[colour % PALETTE.length] ?? '#147adb',
    accent: '#ffffff',
    title: name,
    shape: 'box',
  })
  return path
}

/**
 * The position of a product in the tree, with the ids of all three ancestors, since a goods row
 * stores each level directly rather than only the lowest.
 */
interface Place {
  second: SecondDef
  typeOne: number
  typeTwo: number
  typeThree: number
}

/**
 * Writes one product family: first the groups and values, then the shared pictures, then up to
 * GOODS_PER_SPU goods linked to them. The group and value ids come from the database on insert, so
 * this order is needed before goods_spec_values can be filled.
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
  // Keyed by group index and value, such as 0:黑色, so that equal texts in two groups keep separate
  // ids.
  const valueIds = new Map<string, number>()
  second.groups.forEach(([attrName, values], g) => {
    const groupId = Number(s.group.run(spu, attrName, g).lastInsertRowid)
    values.forEach((value, v) => {
      valueIds.set(`${g}:${value}`, Number(s.value.run(groupId, value, v).lastInsertRowid))
    })
  })
  // Numbering starts at 2 because photo 1 is each variant's own. For SPU30011 the files are
  // SPU30011-2.svg and SPU30011-3.svg, drawn once and referred to by every goods item of the
  // family.
  const familyPhotos = Array.from({ length: PHOTOS_PER_GOODS - 1 }, (_, n) => {
    const path = `demo/goods/${spu}-${n + 2}.svg`
    writePicture(ossDir, path, {
      width: 400,
      height: 400,
      background: PALETTE[(place.typeThree + n + 1) % PALETTE.length] ?? '#147adb',
      accent: '#ffffff',
      title: product,
      subtitle: brand.name,
      shape: n === 0 ? 'box' : 'stripes',
    })
    return path
  })
  const [low, high] = second.price
  // Drawn once per family, like the flags, tax rate and minimum order below, so variants differ in
  // price only by their step and the personal markup. A draw of 0.5 in the range 1.5 to 25 gives
  // 13.25; a base of 20 leads to company prices of 20, 23 and 26.
  const basePrice = low + prng.next() * (high - low)
  const isPersonal = prng.next() < 0.8 ? 1 : 0
  const commodityType = prng.next() < 0.4 ? 1 : 0
  const taxRate = prng.next() < 0.85 ? 13 : 9
  const miniMum = prng.pick([1, 1, 1, 2, 5, 10])
  // Takes the first combinations in display order, so the values in front are the ones on sale.
  // Pens have six combinations and keep three, which leaves 红色 listed in its group but without
  // goods.
  combinations(second.groups)
    .slice(0, GOODS_PER_SPU)
    .forEach((combination, step) => {
      const id = nextGoodsId()
      const specText = combination.join(' ')
      const name = `${brand.name} ${product} ${specText}`
      const colour = id % PALETTE.length
      // the first photo shows this very variant; the others are the family's, shared by its goods
      const own = `demo/goods/${id}.svg`
      writePicture(ossDir, own, {
        width: 400,
        height: 400,
        background: PALETTE[colour] ?? '#147adb',
        accent: '#ffffff',
        title: product,
        subtitle: `${brand.name} · ${specText}`,
      })
      // The variant's own picture stays first, because the first entry also becomes show_image and
      // gets sort 0.
      const photos = [own, ...familyPhotos]
      // a larger variant of the same family costs a little more
      const company = money(basePrice * (1 + step * 0.15))
      // The markup runs from 8 to 20 percent, and the extra 0.01 keeps the personal price above
      // the company price even for tiny amounts. A company price of 20 and a draw of 0.5 give 20 ×
      // 1.14 + 0.01 = 22.81.
      const personal = money(company * (1.08 + prng.next() * 0.12) + 0.01)
      // The values are drawn in the order written here, so moving stock, miniPackaging or weight
      // changes the generated data. Weight is drawn in hundredths: 250 becomes 2.50kg.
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
        weight: `${(prng.int(5, 5000) / 100).toFixed(2)}kg`,
        details: detailsHtml(name, brand.name, second.unit, specText, photos),
      })
      photos.forEach((path, n) => s.photo.run(id, path, n))
      combination.forEach((value, g) => {
        const valueId = valueIds.get(`${g}:${value}`)
        if (valueId !== undefined) s.goodsValue.run(id, valueId)
      })
    })
}

/**
 * Seeds brands, then the category tree with its goods. The fixed generator seed gives the same
 * draws on each run; another number would change prices, brands and stock throughout.
 */
export const seedCatalog: Seed = (db, { ossDir }) => {
  const prng = makePrng(20260101)
  const s = prepare(db)
  const brandIds = seedBrands(db, ossDir)
  let secondId = FIRST_SECOND_ID
  let thirdId = FIRST_THIRD_ID
  let goodsId = 0
  // Increments before returning, so the first goods item has id 1 and SKU ZV100001.
  const nextGoodsId = () => (goodsId += 1)

  TREE.forEach((first, f) => {
    s.category.run(first.id, null, 1, first.name, categoryPicture(ossDir, first.id, first.name, f), f)
    first.seconds.forEach((second, i) => {
      const typeTwo = secondId++
      s.category.run(
        typeTwo,
        first.id,
        2,
        second.name,
        categoryPicture(ossDir, typeTwo, second.name, f + i),
        i,
      )
      second.thirds.forEach(([thirdName, products], j) => {
        const typeThree = thirdId++
        const picture = categoryPicture(ossDir, typeThree, thirdName, f + i + j + 1)
        s.category.run(typeThree, typeTwo, 3, thirdName, picture, j)
        const place = { second, typeOne: first.id, typeTwo, typeThree }
        products.forEach((product, k) => {
          const brandIndex = prng.int(0, brandIds.length - 1)
          const brand = { id: brandIds[brandIndex] ?? 1, name: BRANDS[brandIndex]?.[0] ?? '' }
          // The family code joins the third-level id and the product's place: the first product of
          // category 3001 is SPU30011, the second SPU30012. Third-level ids have four digits, so
          // the joined codes stay distinct.
          seedFamily(s, prng, ossDir, place, product, `SPU${typeThree}${k + 1}`, brand, nextGoodsId)
        })
      })
    })
  })
}
