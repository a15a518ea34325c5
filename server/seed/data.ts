// The demo mall: stores, the class tree, goods, banners, floors, news and furniture.
// Prices are yuan texts here; the seed turns them into fen.

export interface SeedStore {
  /**
   * Goes into store_name unchanged; goods refer to a store by its position, so a rename breaks no
   * link in the seed.
   */
  name: string
  kind: 'platform' | 'merchant'
  /**
   * Free text that nothing parses: the store without a position has a phrase here in place of a
   * street.
   */
  address: string
  /**
   * Kept as text because of the hyphens and the leading zero: "0755-83001234" would not survive as
   * a number.
   */
  telephone: string
  info: string
  /** [longitude, latitude], or null for a store that has not given its position */
  at: [number, number] | null
}

/**
 * The order is part of the data. SeedGoods.store counts from 0 into this list, and the position
 * also gives the sort value and the picture numbers: the second store, index 1, gets logo-2.svg
 * and banner-2.svg. Putting a store in the middle would silently hand the goods of the later ones
 * to their neighbours, so add new stores at the end.
 */
export const STORES: SeedStore[] = [
  { name: 'Norvale平台自营店', kind: 'platform', address: '深圳市南山区科技园北区1号', telephone: '400-800-8888', info: '正品保障，极速配送', at: [113.9472, 22.5405] },
  { name: '优品家居生活馆', kind: 'merchant', address: '深圳市福田区华强北路1002号', telephone: '0755-83001234', info: '北欧简约家居，品质生活', at: [114.0859, 22.5470] },
  { name: '数码科技港', kind: 'merchant', address: '深圳市福田区深南中路3018号', telephone: '0755-83215678', info: '手机电脑数码配件一站购', at: [114.0830, 22.5430] },
  { name: '美丽坊美妆', kind: 'merchant', address: '深圳市罗湖区东门中路2046号', telephone: '0755-82236699', info: '大牌美妆，专柜同款', at: [114.1196, 22.5486] },
  { name: '宝贝乐母婴', kind: 'merchant', address: '深圳市宝安区新安街道创业一路88号', telephone: '0755-27781122', info: '妈妈放心的母婴好物', at: [113.8836, 22.5557] },
  { name: '鲜果时光生鲜', kind: 'merchant', address: '线上店铺', telephone: '0755-26668888', info: '产地直采，次日达', at: null },
]

/**
 * A top class with its sub-classes, two levels in all. Goods can hang only from a sub-class,
 * because the seed looks their class up under "top/sub" and never records a top class by itself.
 */
export interface SeedClass {
  name: string
  /** shown on the home screen's grid */
  grid: boolean
  /**
   * Names must differ within one top class: the seed keeps ids under "top/sub", so a repeated name
   * would replace the earlier id and leave that first sub-class without goods. The order here
   * becomes the sort value, from 0.
   */
  subs: string[]
}

/**
 * Positions number the pictures, counting from 1: the second sub-class of the eighth class gets
 * upload/class/8-2.svg. A renamed class has to be renamed in GOODS, FLOORS, FURNITURE and the
 * seed's NO_PICTURE_CLASS as well. A stale name in GOODS stops the seed with an error, but one in
 * FLOORS or FURNITURE just yields no goods, and a stale NO_PICTURE_CLASS gives every sub-class a
 * picture.
 */
export const CLASSES: SeedClass[] = [
  { name: '手机数码', grid: true, subs: ['手机', '平板电脑', '智能穿戴', '数码配件'] },
  { name: '家用电器', grid: true, subs: ['大家电', '厨房电器', '生活电器'] },
  { name: '家居家装', grid: true, subs: ['客厅家具', '卧室家具', '家纺', '收纳整理'] },
  { name: '美妆个护', grid: true, subs: ['护肤', '彩妆', '个人护理'] },
  { name: '母婴玩具', grid: true, subs: ['奶粉辅食', '童装童鞋', '益智玩具'] },
  { name: '食品生鲜', grid: true, subs: ['新鲜水果', '休闲零食', '粮油调味'] },
  { name: '运动户外', grid: true, subs: ['运动鞋服', '旅游出行', '汽车用品'] },
  { name: '影音娱乐', grid: true, subs: ['音响', '耳机'] },
  // a top class with no sub-classes yet
  { name: '图书文具', grid: false, subs: [] },
]

/**
 * One row becomes one goods record with its pictures and details. Sales, ratings, stock and
 * recommendation are not given here: the seed works them out from the row's position.
 */
export interface SeedGoods {
  /** "top/sub" as named above */
  cls: string
  /**
   * Can be reworded freely as far as the seed goes: floors and furniture find their goods through
   * cls, not through the title.
   */
  title: string
  /**
   * Must be a text fenFromYuan accepts: digits, with an optional decimal part. "6999.00" becomes
   * 699900 fen, whereas a currency sign or a thousands comma makes the seed throw.
   */
  price: string
  /**
   * The same form as price, and required. It is lower than price in every row below, but nothing
   * checks that.
   */
  promotion: string
  /** index into STORES */
  store: number
  /**
   * Reads as kilograms: the 10斤 bag of rice, which is 5 kg, has 5.
   */
  weight: number
}

/**
 * The position of a row, counted from 1, is its number in picture paths and, in a fresh database,
 * its id. Links elsewhere in the seed use these numbers literally: banners name goods 12, 16, 18,
 * 27 and 48, and each article links to goods 18, the sofa. A row inserted above them would shift
 * those links to other goods, so append instead. Rows 1 to 40 get a recommendation rank; the last
 * ten, from the running shoes on, get none.
 */
export const GOODS: SeedGoods[] = [
  { cls: '手机数码/手机', title: '华韵 Mate 60 5G手机 12GB+256GB 雅川青', price: '6999.00', promotion: '6499.00', store: 0, weight: 0.6 },
  { cls: '手机数码/手机', title: '星耀 14 Pro 智能手机 徕卡影像 黑色', price: '4999.00', promotion: '4599.00', store: 2, weight: 0.55 },
  { cls: '手机数码/手机', title: '青檬 K70 电竞手机 16GB+512GB', price: '2999.00', promotion: '2699.00', store: 2, weight: 0.58 },
  { cls: '手机数码/手机', title: '老人手机 大字大声 超长待机', price: '199.00', promotion: '159.00', store: 0, weight: 0.2 },
  { cls: '手机数码/平板电脑', title: '华韵 MatePad 11.5英寸 平板电脑 学习办公', price: '2299.00', promotion: '1999.00', store: 0, weight: 0.5 },
  { cls: '手机数码/平板电脑', title: '星耀 Pad 6 平板 2.8K高刷屏', price: '1999.00', promotion: '1799.00', store: 2, weight: 0.49 },
  { cls: '手机数码/智能穿戴', title: '运动智能手表 心率血氧监测 50米防水', price: '899.00', promotion: '699.00', store: 2, weight: 0.1 },
  { cls: '手机数码/智能穿戴', title: '智能手环 8 NFC版 长续航', price: '299.00', promotion: '249.00', store: 0, weight: 0.05 },
  { cls: '手机数码/数码配件', title: '65W氮化镓快充充电器 手机笔记本通用', price: '129.00', promotion: '89.90', store: 2, weight: 0.12 },
  { cls: '手机数码/数码配件', title: '20000毫安充电宝 22.5W快充 移动电源', price: '159.00', promotion: '119.00', store: 0, weight: 0.4 },
  { cls: '家用电器/大家电', title: '美的大家电 一级能效变频空调 1.5匹挂机', price: '3299.00', promotion: '2799.00', store: 0, weight: 38 },
  { cls: '家用电器/大家电', title: '海尔 十公斤滚筒洗衣机 除菌洗', price: '2899.00', promotion: '2399.00', store: 0, weight: 65 },
  { cls: '家用电器/大家电', title: '创维 65英寸 4K超高清智能电视', price: '3999.00', promotion: '3299.00', store: 0, weight: 22 },
  { cls: '家用电器/厨房电器', title: '九阳 破壁料理机 家用多功能', price: '599.00', promotion: '399.00', store: 0, weight: 4.5 },
  { cls: '家用电器/厨房电器', title: '苏泊尔 电饭煲 4L 球釜内胆', price: '399.00', promotion: '299.00', store: 1, weight: 3.8 },
  { cls: '家用电器/生活电器', title: '扫地机器人 扫拖一体 自动集尘', price: '2599.00', promotion: '1999.00', store: 0, weight: 8 },
  { cls: '家用电器/生活电器', title: '无叶风扇 落地扇 静音遥控', price: '499.00', promotion: '359.00', store: 1, weight: 5 },
  { cls: '家居家装/客厅家具', title: '北欧布艺沙发 三人位 可拆洗', price: '3599.00', promotion: '2899.00', store: 1, weight: 60 },
  { cls: '家居家装/客厅家具', title: '实木茶几 简约现代 客厅小户型', price: '1299.00', promotion: '999.00', store: 1, weight: 25 },
  { cls: '家居家装/客厅家具', title: '岩板电视柜 轻奢 可伸缩', price: '1899.00', promotion: '1499.00', store: 1, weight: 40 },
  { cls: '家居家装/卧室家具', title: '实木双人床 1.8米 北欧风', price: '2999.00', promotion: '2399.00', store: 1, weight: 80 },
  { cls: '家居家装/卧室家具', title: '乳胶床垫 独立弹簧 软硬适中', price: '1999.00', promotion: '1599.00', store: 1, weight: 30 },
  { cls: '家居家装/家纺', title: '纯棉四件套 全棉磨毛 1.8米床', price: '399.00', promotion: '269.00', store: 1, weight: 2.5 },
  { cls: '家居家装/家纺', title: '蚕丝被 春秋被 100%桑蚕丝', price: '899.00', promotion: '699.00', store: 0, weight: 3 },
  { cls: '家居家装/收纳整理', title: '维达抽纸 3层120抽 24包整箱', price: '69.90', promotion: '49.00', store: 0, weight: 4 },
  { cls: '家居家装/收纳整理', title: '衣物收纳箱 大号 三件套', price: '99.00', promotion: '69.00', store: 1, weight: 2 },
  { cls: '美妆个护/护肤', title: '玻尿酸补水面膜 20片装', price: '199.00', promotion: '129.00', store: 3, weight: 0.6 },
  { cls: '美妆个护/护肤', title: '烟酰胺精华液 50ml 提亮肤色', price: '299.00', promotion: '219.00', store: 3, weight: 0.15 },
  { cls: '美妆个护/彩妆', title: '丝绒哑光口红 经典正红色', price: '229.00', promotion: '189.00', store: 3, weight: 0.05 },
  { cls: '美妆个护/彩妆', title: '持妆粉底液 30ml 遮瑕控油', price: '359.00', promotion: '299.00', store: 3, weight: 0.1 },
  { cls: '美妆个护/个人护理', title: '声波电动牙刷 五档模式', price: '299.00', promotion: '199.00', store: 0, weight: 0.3 },
  { cls: '母婴玩具/奶粉辅食', title: '婴幼儿配方奶粉 3段 800g', price: '358.00', promotion: '318.00', store: 4, weight: 1 },
  { cls: '母婴玩具/奶粉辅食', title: '宝宝米粉 高铁营养 6月+', price: '89.00', promotion: '69.00', store: 4, weight: 0.5 },
  { cls: '母婴玩具/童装童鞋', title: '儿童纯棉卫衣 春秋款', price: '129.00', promotion: '89.00', store: 4, weight: 0.3 },
  { cls: '母婴玩具/益智玩具', title: '积木拼装玩具 600粒 城市系列', price: '299.00', promotion: '199.00', store: 4, weight: 1.2 },
  { cls: '母婴玩具/益智玩具', title: '儿童遥控汽车 可充电 越野攀爬', price: '199.00', promotion: '139.00', store: 4, weight: 1.5 },
  { cls: '食品生鲜/新鲜水果', title: '智利车厘子 JJ级 2斤装', price: '199.00', promotion: '159.00', store: 5, weight: 1.2 },
  { cls: '食品生鲜/新鲜水果', title: '赣南脐橙 5斤装 现摘现发', price: '59.90', promotion: '39.90', store: 5, weight: 2.6 },
  { cls: '食品生鲜/休闲零食', title: '每日坚果 30袋装 混合果仁', price: '169.00', promotion: '119.00', store: 0, weight: 0.9 },
  { cls: '食品生鲜/粮油调味', title: '五常大米 稻花香 10斤', price: '99.00', promotion: '79.90', store: 0, weight: 5 },
  { cls: '运动户外/运动鞋服', title: '轻量缓震跑步鞋 男女同款', price: '599.00', promotion: '399.00', store: 0, weight: 0.8 },
  { cls: '运动户外/运动鞋服', title: '速干运动T恤 透气冰感', price: '129.00', promotion: '79.00', store: 0, weight: 0.2 },
  { cls: '运动户外/旅游出行', title: '旅游出行收纳袋 六件套 防水', price: '69.00', promotion: '45.00', store: 0, weight: 0.5 },
  { cls: '运动户外/旅游出行', title: '20英寸登机箱 万向轮 旅游必备', price: '399.00', promotion: '299.00', store: 0, weight: 3 },
  { cls: '运动户外/汽车用品', title: '汽车车载充电器 双口快充', price: '79.00', promotion: '49.00', store: 2, weight: 0.1 },
  { cls: '运动户外/汽车用品', title: '汽车座椅靠垫 记忆棉 护腰', price: '159.00', promotion: '99.00', store: 0, weight: 1 },
  { cls: '影音娱乐/音响', title: '蓝牙音响 360°环绕 防水便携', price: '399.00', promotion: '299.00', store: 2, weight: 0.7 },
  { cls: '影音娱乐/音响', title: '家庭影院 回音壁音响 5.1声道', price: '1999.00', promotion: '1599.00', store: 0, weight: 6 },
  { cls: '影音娱乐/耳机', title: '主动降噪 真无线蓝牙耳机', price: '999.00', promotion: '799.00', store: 2, weight: 0.06 },
  { cls: '影音娱乐/耳机', title: '头戴式耳机 HiFi音质 有线无线双模', price: '599.00', promotion: '459.00', store: 2, weight: 0.3 },
]

/** floors of the home screen, each tab with the titles of its goods (matched by title) */
export const FLOORS: { name: string; tabs: { name: string; cls: string[] }[] }[] = [
  {
    name: '4-22家居生活节',
    tabs: [
      { name: '客厅', cls: ['家居家装/客厅家具'] },
      { name: '卧室', cls: ['家居家装/卧室家具', '家居家装/家纺'] },
      { name: '家电', cls: ['家用电器/大家电', '家用电器/厨房电器', '家用电器/生活电器'] },
    ],
  },
  {
    name: '数码潮品',
    tabs: [
      { name: '手机', cls: ['手机数码/手机'] },
      { name: '平板穿戴', cls: ['手机数码/平板电脑', '手机数码/智能穿戴'] },
      { name: '影音', cls: ['影音娱乐/音响', '影音娱乐/耳机'] },
    ],
  },
  {
    name: '美妆母婴',
    tabs: [
      { name: '美妆', cls: ['美妆个护/护肤', '美妆个护/彩妆'] },
      { name: '母婴', cls: ['母婴玩具/奶粉辅食', '母婴玩具/益智玩具'] },
    ],
  },
]

/**
 * Listed newest first. The time is stored as written, so keep the zero-padded form of timeText, in
 * which text order is also time order. Each paragraph becomes an HTML paragraph of its own, and
 * the seed adds a picture numbered by position and a goods link after them; neither belongs in
 * this list.
 */
export const ARTICLES: { title: string; paragraphs: string[]; at: string }[] = [
  { title: 'Norvale商城4-22家居生活节火热开启', at: '2026-04-20 10:00:00', paragraphs: ['家居好物低至五折，满999元再减100元。', '活动时间：4月20日至4月22日，沙发、床垫、家纺等爆款限量抢购。'] },
  { title: '智慧家居新体验：一句话打开全屋灯光', at: '2026-04-18 09:30:00', paragraphs: ['绑定智慧账号后，长按底部“智慧”即可用语音控制家中设备。', '支持灯光、窗帘、背景音乐、空调等多种设备。'] },
  { title: '新人专享：注册即送188元优惠券礼包', at: '2026-04-15 08:00:00', paragraphs: ['新用户注册成功后，优惠券自动发放到“我的优惠券”。', '优惠券有效期30天，可在结算时使用。'] },
  { title: '数码潮品周：旗舰手机直降500元', at: '2026-04-12 12:00:00', paragraphs: ['多款5G旗舰手机限时直降，以旧换新再享补贴。'] },
  { title: '鲜果时光：产地直采车厘子次日达', at: '2026-04-10 07:30:00', paragraphs: ['智利进口车厘子，冷链直发，坏果包赔。'] },
  { title: '商城物流升级，全国大部分地区次日达', at: '2026-04-05 15:00:00', paragraphs: ['自营商品下午六点前下单，次日即可送达。', '偏远地区配送时效以页面提示为准。'] },
]

/** the scenes screen's furniture: first-level classes, each with sub-classes naming goods classes */
export const FURNITURE: { name: string; subs: { name: string; cls: string[] }[] }[] = [
  { name: '客厅', subs: [{ name: '沙发茶几', cls: ['家居家装/客厅家具'] }, { name: '影音', cls: ['影音娱乐/音响'] }] },
  { name: '卧室', subs: [{ name: '床与床垫', cls: ['家居家装/卧室家具'] }, { name: '床上用品', cls: ['家居家装/家纺'] }] },
  { name: '厨卫', subs: [{ name: '厨房电器', cls: ['家用电器/厨房电器'] }, { name: '清洁电器', cls: ['家用电器/生活电器'] }, { name: '收纳', cls: ['家居家装/收纳整理'] }] },
]
