// The demo shop's data: accounts, the catalogue, banners, articles and the published app
// version. The seed (db/seed/) turns it into rows and pictures; change the shop here.

import type { Drawing } from '../lib/drawings'

/** Every demo account logs in with this password. */
export const DEMO_PASSWORD = 'Zelvora2026'

/**
 * One login the demo shop offers. The fields depend on each other in ways the type does not
 * enforce: userType 2 goes with a filled infoName and infoId, userType 1 with null in both. A new
 * entry has to keep that pairing by hand.
 */
export interface DemoAccount {
  /**
   * Also the lookup key of the enterprise application seed, which repeats 13900139000 as a
   * literal. If that number changes here alone, that seed finds no user and returns before it
   * writes the application.
   */
  mobile: string
  /**
   * 1 is a private person and 2 an enterprise. The enterprise account is the one whose application
   * seed/afterSales.ts stores as approved.
   */
  userType: 1 | 2
  nickname: string
  /** Real-name verified: checkout lets the account order at once. */
  isVerified: 0 | 1
  /**
   * Company name, null for private persons. The enterprise account's text is the same as
   * enterpriseName in the seeded application, so change both together.
   */
  infoName: string | null
  /**
   * Filled and null in the same accounts as infoName.
   */
  infoId: string | null
}

/** Listed in the root README; the third is a new private person, not yet verified. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    mobile: '13800138000',
    userType: 1,
    nickname: '演示用户',
    isVerified: 1,
    infoName: null,
    infoId: null,
  },
  {
    mobile: '13900139000',
    userType: 2,
    nickname: '泽沃采购',
    isVerified: 1,
    infoName: '上海泽沃工业科技有限公司',
    infoId: 'E10001',
  },
  {
    mobile: '13700137000',
    userType: 1,
    nickname: '新用户',
    isVerified: 0,
    infoName: null,
    infoId: null,
  },
  // two persons whose number has had no code yet, for trying out the password reset and the
  // phone rebinding (a number gets one code a minute)
  {
    mobile: '13600136000',
    userType: 1,
    nickname: '找回密码',
    isVerified: 1,
    infoName: null,
    infoId: null,
  },
  {
    mobile: '13500135000',
    userType: 1,
    nickname: '换绑手机',
    isVerified: 1,
    infoName: null,
    infoId: null,
  },
]

/**
 * Both orders matter. The position of a group and of a value becomes its sort number, and the
 * first group varies slowest when goods are combined. Values inside one group must differ, because
 * the catalogue seed looks up a value's row by group position and text; the same text in two
 * different groups is fine.
 */
export type SpecGroup = [attrName: string, values: string[]]

/**
 * A second-level category together with the settings its goods share. Each product name under
 * thirds becomes one family with its own SPU code, and the family's goods are the first few
 * combinations of groups. 书写工具 has 3 thirds with 2 products, so 6 families; its 3 colours and 2
 * refills give 6 combinations, of which the default limit keeps 3, so it ends up with 18 goods.
 */
export interface SecondDef {
  /**
   * There is no id beside the name because the catalogue seed numbers second-level categories in
   * tree order, starting at 1001.
   */
  name: string
  /**
   * The measure word for one sold piece. It is stored with the goods and also written into the
   * sentence of the details page that says how they are sold, so it has to read well there.
   */
  unit: string
  /**
   * Written out in full for every family, even when the limit on goods leaves some values unused.
   * With three pens per family the goods are 黑色 0.5mm, 黑色 0.7mm and 蓝色 0.5mm, so 红色 is listed but
   * no pen has it.
   */
  groups: SpecGroup[]
  /**
   * Lowest and highest base price of a family, not limits on the final prices. Each further
   * variant adds 15% of the base, and the personal price lies at least 8% above the company price.
   * A base of 10 makes the third variant 13 for companies and from 14.05 up for persons.
   */
  price: [number, number]
  /** what one piece weighs, in grams, lowest and highest */
  weight: [number, number]
  /** what the goods' pictures show; a third-level category may name its own */
  drawing: Drawing
  /** goods made of each family's value combinations; 3 when not given */
  goodsPerFamily?: number
  /** third-level categories with the product names of each */
  thirds: Array<[name: string, products: string[], drawing?: Drawing]>
}

/**
 * A top-level category. Its id is given by hand, while the levels below are numbered by the seed
 * from 1001 and from 3001 into the same categories table. The present tree uses 1001 to 1025 and
 * 3001 to 3061, so a new id here must stay clear of both runs and leave them room to grow.
 */
export interface FirstDef {
  /**
   * Becomes parent_id of the second-level rows and type_one of the goods, so both follow when it
   * changes.
   */
  id: number
  name: string
  /**
   * The first entry also lends its drawing to the top-level picture; with an empty list the
   * picture falls back to a box. Inserting an entry shifts the ids of the second and third levels
   * after it, and with them the SPU codes and the random draws of later goods. One placed before
   * 书写工具 would move that category from 1001 to 1002.
   */
  seconds: SecondDef[]
}

/** The category tree with its goods families. Ids 17, 113, 69 and 7376 are the home screen's goods floors. */
export const TREE: FirstDef[] = [
  {
    id: 17,
    name: '办公用品',
    seconds: [
      {
        name: '书写工具',
        weight: [8, 25],
        drawing: 'pen',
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
        weight: [300, 2600],
        drawing: 'notebook',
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
        weight: [60, 900],
        drawing: 'folder',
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
        weight: [40, 180],
        drawing: 'glove',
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
        weight: [10, 120],
        drawing: 'mask',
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
        weight: [300, 600],
        drawing: 'helmet',
        unit: '顶',
        groups: [['颜色', ['白色', '黄色', '红色']]],
        price: [15, 120],
        thirds: [
          ['安全帽', ['ABS安全帽', '玻璃钢安全帽']],
          ['护目镜', ['防冲击护目镜', '防雾护目镜'], 'goggles'],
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
        weight: [250, 900],
        drawing: 'meter',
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
        weight: [100, 400],
        drawing: 'thermometer',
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
        weight: [80, 600],
        drawing: 'caliper',
        unit: '把',
        groups: [['规格', ['150mm', '200mm', '300mm']]],
        price: [20, 600],
        thirds: [
          ['游标卡尺', ['数显游标卡尺', '机械游标卡尺']],
          ['激光测距仪', ['手持激光测距仪', '户外激光测距仪']],
          ['卷尺', ['钢卷尺', '纤维卷尺'], 'tape'],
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
        weight: [150, 1200],
        drawing: 'mop',
        unit: '个',
        groups: [['规格', ['标准款', '加大款', '加长款']]],
        price: [5, 90],
        thirds: [
          ['拖把', ['平板拖把', '棉线拖把']],
          ['扫帚簸箕', ['扫帚簸箕套装', '硬毛扫帚'], 'broom'],
          ['玻璃清洁', ['玻璃刮', '伸缩擦窗器']],
        ],
      },
      {
        name: '纸品湿巾',
        weight: [2000, 6000],
        drawing: 'tissue',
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
        weight: [300, 3000],
        drawing: 'bin',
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
        weight: [120, 1500],
        drawing: 'wrench',
        unit: '把',
        groups: [['规格', ['6寸', '8寸', '10寸']]],
        price: [10, 90],
        thirds: [
          ['扳手', ['活动扳手']],
          ['钳子', ['钢丝钳'], 'pliers'],
        ],
      },
      {
        name: '电动工具',
        weight: [1200, 4500],
        drawing: 'drill',
        unit: '台',
        groups: [['电压', ['12V', '20V']]],
        price: [180, 1200],
        thirds: [
          ['电钻', ['锂电电钻']],
          ['角磨机', ['手持角磨机'], 'grinder'],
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
        weight: [4000, 25000],
        drawing: 'welder',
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
        weight: [500, 5000],
        drawing: 'rods',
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
        weight: [150, 1500],
        drawing: 'bulb',
        unit: '个',
        groups: [['功率', ['18W', '36W']]],
        price: [20, 300],
        thirds: [
          ['LED灯管', ['LED灯管'], 'tube'],
          ['工作灯', ['充电工作灯']],
        ],
      },
      {
        name: '开关插座',
        weight: [60, 400],
        drawing: 'socket',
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
        weight: [1500, 8000],
        drawing: 'extinguisher',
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
        weight: [20, 200],
        drawing: 'sign',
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
        weight: [15000, 60000],
        drawing: 'cart',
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
        weight: [20000, 80000],
        drawing: 'shelf',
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
        weight: [80, 400],
        drawing: 'tape',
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
        weight: [150, 1200],
        drawing: 'box',
        unit: '个',
        groups: [['规格', ['3号', '5号', '7号']]],
        price: [1, 12],
        thirds: [
          ['快递纸箱', ['五层快递纸箱']],
          ['飞机盒', ['加硬飞机盒']],
        ],
      },
      {
        // the one family with many groups, so the specification chooser scrolls and mixes
        name: '打包设备',
        weight: [2000, 12000],
        drawing: 'packer',
        unit: '台',
        groups: [
          ['型号', ['KZB-1', 'KZB-2']],
          ['电压', ['220V', '380V']],
          ['带宽', ['9mm', '12mm', '15mm']],
          ['颜色', ['蓝色', '灰色']],
          ['台面高度', ['750mm', '800mm']],
          ['包装', ['木箱', '纸箱']],
          ['质保', ['一年', '三年']],
        ],
        price: [1200, 3600],
        goodsPerFamily: 6,
        thirds: [['打包机', ['半自动打包机']]],
      },
    ],
  },
]

// [name, index letter]: "#" for names that do not start with a letter.
export const BRANDS: Array<[string, string]> = [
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

/** Parent of the news tabs. */
export const NEWS_PARENT_KEY = '1a82f79fa54e4ffd8043e4ffef0c99a7'
/** Category of the home screen's headlines. */
export const HEADLINE_KEY = '62507612a4a148c49fab39f13f85dbc7'
/** The version the demo app itself carries, so that no update is offered by default. */
export const DEMO_APP_VERSION = '0.0.3'
/**
 * Stored as the remark of the same row as DEMO_APP_VERSION. The text speaks of a first version, so
 * raise the version and reword this together.
 */
export const DEMO_APP_REMARK = '首个版本：商品浏览、购物车、下单支付与售后服务。'

/**
 * One advertising picture and the slot it belongs to. The seed draws the picture from these
 * fields, so there is no image file to supply.
 */
export interface BannerDef {
  /**
   * The motif drawn beside the title and subtitle.
   */
  drawing: Drawing
  /**
   * Names the slot. Several banners may share a key, and their order within it is their order in
   * the list, since sort is the position in the whole list.
   */
  adkey: string
  title: string
  subtitle: string
  /**
   * Goes into the jump link column exactly as written, and null stays null for a banner without a
   * target.
   */
  link: string | null
  /**
   * Draws the picture 750 by 1334 instead of 750 by 320. Leaving it out means the low format.
   */
  tall?: boolean
}

/**
 * The position in this list decides three things: the file name, the sort number and the accent
 * colour. The first entry is demo/banners/1.svg with sort 0, and the four of APPbannerkey are
 * files 2 to 5 with sorts 1 to 4. Moving an entry therefore renames and recolours the pictures
 * after it as well.
 */
export const BANNERS: BannerDef[] = [
  {
    adkey: 'APPqdkey',
    title: 'Zelvora 工业品商城',
    subtitle: '一站式采购 · 正品保障',
    link: null,
    tall: true,
    drawing: 'shop',
  },
  {
    adkey: 'APPbannerkey',
    title: '办公用品节',
    subtitle: '满299减30',
    link: 'https://www.example.com/promo/office',
    drawing: 'notebook',
  },
  {
    adkey: 'APPbannerkey',
    title: '劳保防护专场',
    subtitle: '安全帽 手套 口罩',
    link: null,
    drawing: 'helmet',
  },
  {
    adkey: 'APPbannerkey',
    title: '仪器仪表新品',
    subtitle: '精准测量 企业协议价',
    link: 'http://www.example.com/promo/meters',
    drawing: 'meter',
  },
  {
    adkey: 'APPbannerkey',
    title: '清洁办公好物',
    subtitle: '整箱采购更划算',
    link: 'https://www.example.com/promo/clean now',
    drawing: 'mop',
  },
  {
    adkey: 'APPqybannerkey',
    title: '企业采购',
    subtitle: '开票 对公结算 专属客服',
    link: null,
    drawing: 'card',
  },
  {
    adkey: 'APPqybannerkey',
    title: '年度集采',
    subtitle: '批量下单享阶梯价',
    link: 'https://www.example.com/enterprise',
    drawing: 'box',
  },
]

/**
 * A category of articles with the titles to fill it. Each title yields one article whose text
 * comes from a common template, so adding an article means adding a title.
 */
export interface CategoryDef {
  /**
   * Where no key is given, the category's key is computed from this name, so renaming such a
   * category also gives it a new key.
   */
  name: string
  /**
   * Key of the parent category. The three news tabs name NEWS_PARENT_KEY, while the headlines
   * stand outside them with null.
   */
  parent: string | null
  /**
   * Set it when other code must find the category under a fixed key, as with HEADLINE_KEY;
   * otherwise the seed derives one with keyOf.
   */
  key?: string
  /**
   * Newest first: the seed dates each title about a day before the one ahead of it. The count runs
   * on through the categories, so the first title of a later category is older than the last one
   * of the category before.
   */
  titles: string[]
}

/**
 * Each topic makes one title in 行业资讯 and one in 采购指南, so a tenth topic would add two articles. The
 * first three topics also get a yearly trend title, which makes their order matter.
 */
export const TOPICS = [
  '安全生产',
  '办公采购',
  '仪器计量',
  '仓储物流',
  '焊接工艺',
  '节能照明',
  '清洁管理',
  '劳保标准',
  '数字化采购',
]

/**
 * The titles built from TOPICS are computed while the module loads, so TOPICS has to be declared
 * above. The categories hold 12, 9, 6 and 3 titles, 30 articles in all. Because dates run back
 * through the whole list, the headlines at its end are numbers 28 to 30 and lie about four weeks
 * back; move that category to the front to make them the newest.
 */
export const ARTICLE_CATEGORIES: CategoryDef[] = [
  {
    name: '行业资讯',
    parent: NEWS_PARENT_KEY,
    titles: TOPICS.map(t => `${t}行业观察`).concat(TOPICS.slice(0, 3).map(t => `${t}年度趋势`)),
  },
  {
    name: '采购指南',
    parent: NEWS_PARENT_KEY,
    titles: TOPICS.map(t => `${t}选购指南`),
  },
  {
    name: '平台公告',
    parent: NEWS_PARENT_KEY,
    titles: [
      '春节期间发货安排',
      '企业认证流程优化',
      '新增对公转账支付',
      '售后服务规则更新',
      '发票开具说明',
      '平台服务协议修订',
    ],
  },
  {
    name: '头条',
    parent: null,
    key: HEADLINE_KEY,
    titles: ['Zelvora 工业品商城全新上线', '企业用户专享协议价开放申请', '劳保用品季度集采开启'],
  },
]

/** The privacy policy page behind the client's privacy address: a heading and its sections. */
export const PRIVACY_POLICY: { title: string; sections: Array<[heading: string, text: string]> } = {
  title: 'Zelvora隐私政策',
  sections: [
    [
      '引言',
      'Zelvora工业品商城（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用Zelvora应用时如何收集、使用、存储和保护您的个人信息。',
    ],
    [
      '一、我们收集的信息',
      '注册与登录时的手机号码；下单时的收货人姓名、电话和地址；开具发票时的发票抬头与税号；实名认证时的姓名与身份证号码；企业认证时的企业资料与证照图片；您主动提交的意见反馈与图片。',
    ],
    [
      '二、信息的使用',
      '我们仅将上述信息用于账号登录、订单处理与配送、发票开具、售后服务、身份与企业资质核验，以及改进我们的服务。未经您的同意，我们不会将您的信息用于其他目的。',
    ],
    [
      '三、信息的共享',
      '为完成配送、支付与身份核验，我们会向物流公司、支付机构和身份核验服务商提供完成该项服务所必需的信息。除法律法规另有规定外，我们不会向其他第三方出售或提供您的个人信息。',
    ],
    [
      '四、信息的存储与保护',
      '您的信息存储在中华人民共和国境内的服务器上。我们采用加密传输、访问控制等措施保护您的信息，密码仅以摘要形式传输和保存。',
    ],
    [
      '五、您的权利',
      '您可以在应用内查询、更正您的个人资料、收货地址和发票抬头，也可以联系客服注销账号。注销后我们将依法删除或匿名化处理您的个人信息。',
    ],
    ['六、联系我们', '如您对本政策有任何疑问，请通过应用内的“意见反馈”或客服电话与我们联系。'],
  ],
}
