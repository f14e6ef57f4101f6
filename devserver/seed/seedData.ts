/**
 * Fixed sample data for building test people: a table of Chinese cities with coordinates, and word
 * lists for nicknames. The city table is written out entry by entry, while the nickname lists are
 * long space-separated strings that `words` cuts into arrays once, when the module loads. The
 * suffix list works by repetition, so its duplicates matter. No random choice is made here, and
 * the arrays are readonly to the type checker only, since nothing freezes them at run time.
 */
export interface City {
  province: string;
  city: string;
  latitude: number;
  longitude: number;
}

/**
 * Coordinates are decimal degrees, latitude first. A province may occur several times but a city
 * occurs once, so a uniform pick by entry favours provinces with more cities listed.
 * Municipalities such as 北京市 carry the same name in both fields.
 */
export const Cities: readonly City[] = [
  { province: '北京市', city: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { province: '上海市', city: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { province: '广东省', city: '广州市', latitude: 23.1291, longitude: 113.2644 },
  { province: '广东省', city: '深圳市', latitude: 22.5431, longitude: 114.0579 },
  { province: '浙江省', city: '杭州市', latitude: 30.2741, longitude: 120.1551 },
  { province: '四川省', city: '成都市', latitude: 30.5728, longitude: 104.0668 },
  { province: '重庆市', city: '重庆市', latitude: 29.563, longitude: 106.5516 },
  { province: '湖北省', city: '武汉市', latitude: 30.5928, longitude: 114.3055 },
  { province: '陕西省', city: '西安市', latitude: 34.3416, longitude: 108.9398 },
  { province: '江苏省', city: '南京市', latitude: 32.0603, longitude: 118.7969 },
  { province: '天津市', city: '天津市', latitude: 39.3434, longitude: 117.3616 },
  { province: '江苏省', city: '苏州市', latitude: 31.299, longitude: 120.5853 },
  { province: '湖南省', city: '长沙市', latitude: 28.2282, longitude: 112.9388 },
  { province: '河南省', city: '郑州市', latitude: 34.7466, longitude: 113.6254 },
  { province: '山东省', city: '青岛市', latitude: 36.0671, longitude: 120.3826 },
  { province: '福建省', city: '厦门市', latitude: 24.4798, longitude: 118.0894 },
  { province: '云南省', city: '昆明市', latitude: 25.0389, longitude: 102.7183 },
  { province: '辽宁省', city: '大连市', latitude: 38.914, longitude: 121.6147 },
  { province: '辽宁省', city: '沈阳市', latitude: 41.8057, longitude: 123.4315 },
  { province: '黑龙江省', city: '哈尔滨市', latitude: 45.8038, longitude: 126.535 },
  { province: '山东省', city: '济南市', latitude: 36.6512, longitude: 117.1201 },
  { province: '安徽省', city: '合肥市', latitude: 31.8206, longitude: 117.2272 },
  { province: '福建省', city: '福州市', latitude: 26.0745, longitude: 119.2965 },
  { province: '广西壮族自治区', city: '南宁市', latitude: 22.817, longitude: 108.3665 },
  { province: '贵州省', city: '贵阳市', latitude: 26.647, longitude: 106.6302 },
  { province: '海南省', city: '海口市', latitude: 20.044, longitude: 110.1999 },
  { province: '海南省', city: '三亚市', latitude: 18.2528, longitude: 109.5119 },
  { province: '甘肃省', city: '兰州市', latitude: 36.0611, longitude: 103.8343 },
  { province: '山西省', city: '太原市', latitude: 37.8706, longitude: 112.5489 },
  { province: '河北省', city: '石家庄市', latitude: 38.0428, longitude: 114.5149 },
  { province: '江西省', city: '南昌市', latitude: 28.682, longitude: 115.8579 },
  { province: '浙江省', city: '宁波市', latitude: 29.8683, longitude: 121.544 },
  { province: '江苏省', city: '无锡市', latitude: 31.4912, longitude: 120.3119 },
  { province: '广东省', city: '佛山市', latitude: 23.0215, longitude: 113.1214 },
  { province: '广东省', city: '东莞市', latitude: 23.0205, longitude: 113.7518 },
  { province: '广东省', city: '珠海市', latitude: 22.271, longitude: 113.5767 },
  { province: '吉林省', city: '长春市', latitude: 43.8171, longitude: 125.3235 },
  { province: '内蒙古自治区', city: '呼和浩特市', latitude: 40.8426, longitude: 111.7492 },
  { province: '宁夏回族自治区', city: '银川市', latitude: 38.4872, longitude: 106.2309 },
  { province: '新疆维吾尔自治区', city: '乌鲁木齐市', latitude: 43.8256, longitude: 87.6168 },
  { province: '西藏自治区', city: '拉萨市', latitude: 29.65, longitude: 91.1 },
  { province: '青海省', city: '西宁市', latitude: 36.6171, longitude: 101.7782 },
];

/**
 * Splits on runs of whitespace. The trim matters because the lists below end in a space: without
 * it "a b " would give a third, empty name. Blank text still yields one empty string rather than
 * an empty array.
 */
const words = (text: string): string[] => text.trim().split(/\s+/);

/**
 * The pieces are joined with + before splitting, so a piece must end in a space; otherwise its
 * last name would fuse with the first name of the next piece.
 */
export const FemaleNicknames: readonly string[] = words(
  '小雨 晴天 南栀 半夏 初夏 安然 若溪 婉清 诗涵 梦瑶 思琪 雨桐 可馨 语嫣 沐晴 芷若 清欢 ' +
    '予希 念念 柚子 橘子汽水 草莓味 奶茶 糖糖 小鹿 星河 月光 樱桃 晚晚 暖阳 一朵云 浅笑 ' +
    '微凉 栀子花开 向日葵 软糖 甜心 慕雪 依依 茉莉 ',
);

export const MaleNicknames: readonly string[] = words(
  '晚风 清风 北辰 子墨 远山 少年 阿杰 浩然 逸飞 明轩 一鸣 老王 大鹏 宇航 凯文 阳光男孩 ' +
    '海阔天空 追风 路人甲 旅行者 摄影师 程序员小李 健身达人 咖啡 老陈 木子 沉默 归途 长安 ' +
    '不二 ',
);

/**
 * Repeats act as weights. One value fills five of the ten slots, so a uniform pick lands on it
 * half the time; removing the duplicates would cut that to one in six.
 */
export const NicknameSuffixes: readonly string[] = ['', '', '', '', '', '呀', '酱', '同学', '本人', '在线'];
