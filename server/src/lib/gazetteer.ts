/** A city of the built-in table, placed at its centre. */
export interface CityPoint {
  province: string
  city: string
  district: string
  /**
   * In decimal degrees, like the longitude; distanceKm does the conversion to radians.
   */
  latitude: number
  longitude: number
}

/**
 * Carries its coordinates under the same names as a city, so a place can be passed to distanceKm
 * or nearestCity as it is.
 */
export interface Place extends CityPoint {
  name: string
  address: string
}

// Municipalities are their own province and city, as the region pickers write them.
export const CITIES: CityPoint[] = [
  { province: '上海市', city: '上海市', district: '黄浦区', latitude: 31.2304, longitude: 121.4737 },
  { province: '北京市', city: '北京市', district: '东城区', latitude: 39.9042, longitude: 116.4074 },
  { province: '天津市', city: '天津市', district: '和平区', latitude: 39.1256, longitude: 117.1902 },
  { province: '重庆市', city: '重庆市', district: '渝中区', latitude: 29.563, longitude: 106.5516 },
  { province: '广东省', city: '广州市', district: '越秀区', latitude: 23.1291, longitude: 113.2644 },
  { province: '广东省', city: '深圳市', district: '福田区', latitude: 22.5431, longitude: 114.0579 },
  { province: '浙江省', city: '杭州市', district: '上城区', latitude: 30.2741, longitude: 120.1551 },
  { province: '四川省', city: '成都市', district: '锦江区', latitude: 30.5728, longitude: 104.0668 },
  { province: '江苏省', city: '南京市', district: '玄武区', latitude: 32.0603, longitude: 118.7969 },
  { province: '江苏省', city: '苏州市', district: '姑苏区', latitude: 31.299, longitude: 120.5853 },
  { province: '湖北省', city: '武汉市', district: '江岸区', latitude: 30.5928, longitude: 114.3055 },
  { province: '陕西省', city: '西安市', district: '新城区', latitude: 34.3416, longitude: 108.9398 },
  { province: '湖南省', city: '长沙市', district: '芙蓉区', latitude: 28.2282, longitude: 112.9388 },
  { province: '山东省', city: '青岛市', district: '市南区', latitude: 36.0671, longitude: 120.3826 },
  { province: '辽宁省', city: '沈阳市', district: '和平区', latitude: 41.8057, longitude: 123.4315 },
  { province: '福建省', city: '厦门市', district: '思明区', latitude: 24.4798, longitude: 118.0894 },
]

/**
 * Arguments go by position: five strings, then latitude before longitude. The compiler cannot
 * notice two swapped strings or swapped coordinates, so check the order when adding a row.
 */
const place = (
  name: string,
  address: string,
  province: string,
  city: string,
  district: string,
  latitude: number,
  longitude: number,
): Place => ({ name, address, province, city, district, latitude, longitude })

/**
 * The province and city of a place are written exactly as in CITIES, so the two tables can be
 * matched by them; its district may be one that CITIES lacks. The district need not repeat the
 * address either: 天府软件园 has 高新区 in its address and 武侯区 as its district.
 */
export const PLACES: Place[] = [
  place('人民广场', '黄浦区人民大道', '上海市', '上海市', '黄浦区', 31.2317, 121.4752),
  place('南京东路步行街', '黄浦区南京东路', '上海市', '上海市', '黄浦区', 31.2376, 121.4796),
  place('陆家嘴金融中心', '浦东新区世纪大道8号', '上海市', '上海市', '浦东新区', 31.2397, 121.4998),
  place('张江高科技园区', '浦东新区碧波路690号', '上海市', '上海市', '浦东新区', 31.2033, 121.5907),
  place('虹桥火车站', '闵行区申贵路1500号', '上海市', '上海市', '闵行区', 31.1945, 121.3205),
  place('徐家汇商圈', '徐汇区虹桥路1号', '上海市', '上海市', '徐汇区', 31.1955, 121.4374),
  place('天安门广场', '东城区东长安街', '北京市', '北京市', '东城区', 39.9055, 116.3976),
  place('王府井大街', '东城区王府井大街', '北京市', '北京市', '东城区', 39.9149, 116.4108),
  place('中关村软件园', '海淀区东北旺西路8号', '北京市', '北京市', '海淀区', 40.0434, 116.2905),
  place('国贸中心', '朝阳区建国门外大街1号', '北京市', '北京市', '朝阳区', 39.9087, 116.4605),
  place('北京南站', '丰台区永外大街车站路12号', '北京市', '北京市', '丰台区', 39.8652, 116.3786),
  place('天津站', '河北区新纬路1号', '天津市', '天津市', '河北区', 39.1365, 117.2098),
  place('解放碑', '渝中区民权路', '重庆市', '重庆市', '渝中区', 29.5573, 106.577),
  place('广州塔', '海珠区阅江西路222号', '广东省', '广州市', '海珠区', 23.1064, 113.3245),
  place('天河城', '天河区天河路208号', '广东省', '广州市', '天河区', 23.1323, 113.3229),
  place('广州南站', '番禺区石壁街道', '广东省', '广州市', '番禺区', 22.9886, 113.2694),
  place('深圳湾科技生态园', '南山区高新南十道', '广东省', '深圳市', '南山区', 22.5274, 113.9459),
  place('华强北商业街', '福田区华强北路', '广东省', '深圳市', '福田区', 22.5449, 114.0855),
  place('深圳北站', '龙华区致远中路', '广东省', '深圳市', '龙华区', 22.6094, 114.0292),
  place('西湖风景区', '西湖区龙井路1号', '浙江省', '杭州市', '西湖区', 30.2422, 120.1488),
  place('杭州东站', '上城区全福桥路2号', '浙江省', '杭州市', '上城区', 30.2906, 120.2128),
  place('未来科技城', '余杭区文一西路998号', '浙江省', '杭州市', '余杭区', 30.287, 120.005),
  place('春熙路', '锦江区春熙路', '四川省', '成都市', '锦江区', 30.6571, 104.0807),
  place('天府软件园', '高新区天府大道中段1268号', '四川省', '成都市', '武侯区', 30.5434, 104.0693),
  place('成都东站', '成华区邛崃山路333号', '四川省', '成都市', '成华区', 30.6293, 104.1407),
  place('新街口', '秦淮区中山南路1号', '江苏省', '南京市', '秦淮区', 32.0418, 118.7843),
  place('苏州工业园区', '工业园区星湖街328号', '江苏省', '苏州市', '姑苏区', 31.3171, 120.7128),
  place('光谷广场', '洪山区珞喻路', '湖北省', '武汉市', '洪山区', 30.5057, 114.3987),
  place('钟楼', '碑林区东大街', '陕西省', '西安市', '碑林区', 34.261, 108.947),
  place('五一广场', '芙蓉区五一大道', '湖南省', '长沙市', '芙蓉区', 28.1968, 112.9768),
  place('五四广场', '市南区东海西路', '山东省', '青岛市', '市南区', 36.0617, 120.3846),
  place('中街', '沈河区中街路', '辽宁省', '沈阳市', '沈河区', 41.8008, 123.4571),
  place('中山路步行街', '思明区中山路', '福建省', '厦门市', '思明区', 24.4569, 118.0797),
]

/**
 * The mean radius, treating the Earth as a sphere; its unit makes the result kilometres.
 */
const EARTH_RADIUS_KM = 6371

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // The Math functions take radians: 180 degrees become π.
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  // No special case is needed at the 180° meridian: from 179 to -179 the difference is -358°, and
  // the squared sine of its half equals that for 2°.
  const dLng = rad(b.longitude - a.longitude)
  // The haversine formula: h is 0 for the same point and 1 for points on opposite sides of the
  // globe.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where asin would give NaN, hence the cap. One
  // degree of latitude apart, asin returns half a degree, about 0.008727, and 2 × 6371 × 0.008727
  // is about 111.2 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The city of the table nearest to the point. */
export function nearestCity(point: { latitude: number; longitude: number }): CityPoint {
  // The search starts from the first city, so the cast holds as long as the table is not empty.
  // With a NaN coordinate no comparison succeeds and this first entry, 上海市, is the answer.
  let best = CITIES[0] as CityPoint
  // The strict comparison leaves a tie with the earlier entry. Distance is measured to the city's
  // centre and has no upper limit, so a point far from all of them still gets a city.
  for (const city of CITIES) if (distanceKm(point, city) < distanceKm(point, best)) best = city
  return best
}
