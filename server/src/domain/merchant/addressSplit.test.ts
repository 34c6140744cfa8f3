import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../test/harness'
import { splitAddress } from './addressSplit'
import { regionBook, type RegionBook } from './regionBook'

let t: TestApp
let book: RegionBook
beforeAll(async () => {
  t = await startTestApp()
  book = regionBook(await t.repos.merchants.regions())
})
afterAll(async () => {
  await t.close()
})

describe('the address reference', () => {
  it('holds the 34 provincial-level divisions, each with its cities', () => {
    expect(book).toHaveLength(34)
    for (const p of book) expect(p.cities.length).toBeGreaterThan(0)
    expect(book.flatMap((p) => p.cities).length).toBeGreaterThan(340)
  })
})

describe('splitting a pasted address', () => {
  it.each([
    ['宁夏银川市兴庆区解放东街88号', '宁夏回族自治区', '银川市', '兴庆区', '解放东街88号'],
    ['宁夏回族自治区石嘴山市平罗县沙湖大道16号', '宁夏回族自治区', '石嘴山市', '平罗县', '沙湖大道16号'],
    ['河南省周口市川汇区大庆路88号', '河南省', '周口市', '川汇区', '大庆路88号'],
    ['北京市朝阳区建国路88号', '北京市', '北京市', '朝阳区', '建国路88号'],
    ['上海浦东新区世纪大道100号', '上海市', '上海市', '浦东新区', '世纪大道100号'],
    ['重庆市石柱土家族自治县南宾街道', '重庆市', '重庆市', '石柱土家族自治县', '南宾街道'],
    ['天津市滨海新区 塘沽 新港路 9 号', '天津市', '天津市', '滨海新区', '塘沽新港路9号'],
    ['内蒙古锡林郭勒盟阿巴嘎旗别力古台镇', '内蒙古自治区', '锡林郭勒盟', '阿巴嘎旗', '别力古台镇'],
    ['内蒙古自治区通辽市科尔沁左翼中旗保康镇', '内蒙古自治区', '通辽市', '科尔沁左翼中旗', '保康镇'],
    ['新疆乌鲁木齐市新市区北京南路', '新疆维吾尔自治区', '乌鲁木齐市', '新市区', '北京南路'],
    ['新疆伊犁州伊宁市解放路', '新疆维吾尔自治区', '伊犁哈萨克自治州', '伊宁市', '解放路'],
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区', '南宁市', '青秀区', '民族大道'],
    ['西藏拉萨市城关区北京中路', '西藏自治区', '拉萨市', '城关区', '北京中路'],
    ['吉林省延边朝鲜族自治州延吉市光明街', '吉林省', '延边朝鲜族自治州', '延吉市', '光明街'],
    ['吉林市船营区解放大路', '吉林省', '吉林市', '船营区', '解放大路'],
    ['青海省海南藏族自治州共和县恰卜恰镇', '青海省', '海南藏族自治州', '共和县', '恰卜恰镇'],
    ['海南省三亚市吉阳区迎宾路', '海南省', '三亚市', '吉阳区', '迎宾路'],
    ['湖北省荆州市沙市区北京路', '湖北省', '荆州市', '沙市区', '北京路'],
    ['山东省济南市市中区经十路', '山东省', '济南市', '市中区', '经十路'],
    ['甘肃省临夏州广河县三甲集镇', '甘肃省', '临夏回族自治州', '广河县', '三甲集镇'],
    ['宁夏银川市灵武市宁东镇工业园区', '宁夏回族自治区', '银川市', '灵武市', '宁东镇工业园区'],
    // 灵武市 belongs to 银川市: under another city it is no district, and stays in the address.
    ['宁夏吴忠市灵武市宁东镇工业园区', '宁夏回族自治区', '吴忠市', '', '灵武市宁东镇工业园区'],
    ['河南省济源市北海街道', '河南省', '济源市', '', '北海街道'],
    ['银川市金凤区亲水大街', '宁夏回族自治区', '银川市', '金凤区', '亲水大街'],
    ['中国黑龙江省哈尔滨市道里区中央大街', '黑龙江省', '哈尔滨市', '道里区', '中央大街'],
    ['香港特别行政区九龙弥敦道', '香港特别行政区', '香港特别行政区', '', '九龙弥敦道'],
    // A district is a county of the city: never a stem, a placeholder or a development zone.
    ['河南省新乡市红旗区人民路', '河南省', '新乡市', '红旗区', '人民路'],
    ['河南省郑州市高新区科学大道', '河南省', '郑州市', '', '高新区科学大道'],
    ['安徽省合肥市经济开发区锦绣大道', '安徽省', '合肥市', '', '经济开发区锦绣大道'],
    ['河北省石家庄市市辖区中山路', '河北省', '石家庄市', '', '市辖区中山路'],
    // Province and city read upward from a county only one city has.
    ['福建福清市音西街道', '福建省', '福州市', '福清市', '音西街道'],
    ['西青区中北镇', '天津市', '天津市', '西青区', '中北镇'],
    ['河南鹿邑县真源大道', '河南省', '周口市', '鹿邑县', '真源大道'],
    // Short and suffix-less forms, repeats collapsed.
    ['河北承德丰宁县人民路', '河北省', '承德市', '丰宁满族自治县', '人民路'],
    ['河北承德丰宁 人民路', '河北省', '承德市', '丰宁满族自治县', '人民路'],
    ['山东济南市中区经十路', '山东省', '济南市', '市中区', '经十路'],
    ['河北省河北省衡水市衡水市桃城区人民路', '河北省', '衡水市', '桃城区', '人民路'],
    ['北京市北京市朝阳区建国路', '北京市', '北京市', '朝阳区', '建国路'],
    // A district named after a street is a place in the street address, not the district.
    ['河南省周口市人民路新城区', '河南省', '周口市', '', '人民路新城区'],
    // A county-level city finds its prefecture.
    ['河南省项城市光明路', '河南省', '周口市', '项城市', '光明路'],
    // Labels, names and phones before the address.
    ['收货地址：河北承德丰宁满族自治县人民路18号', '河北省', '承德市', '丰宁满族自治县', '人民路18号'],
    ['张三 13800000000 河南省周口市川汇区大庆路88号', '河南省', '周口市', '川汇区', '大庆路88号'],
    ['联系人：李四，河南省周口市川汇区大庆路88号', '河南省', '周口市', '川汇区', '大庆路88号'],
    ['地址:河南省周口市川汇区大庆路88号 电话 0394-8123456', '河南省', '周口市', '川汇区', '大庆路88号电话'],
    // Autonomous counties stay whole, however long.
    ['云南省临沧市双江拉祜族佤族布朗族傣族自治县勐勐镇', '云南省', '临沧市', '双江拉祜族佤族布朗族傣族自治县', '勐勐镇'],
    ['甘肃临夏积石山保安族东乡族撒拉族自治县吹麻滩镇', '甘肃省', '临夏回族自治州', '积石山保安族东乡族撒拉族自治县', '吹麻滩镇'],
  ])('%s', (text, province, city, district, address) => {
    expect(splitAddress(text, book)).toEqual({ province, city, district, address })
  })

  it('leaves a line that names no known place whole, as the street address', () => {
    expect(splitAddress(' 解放东街88号 ', book)).toEqual({ province: '', city: '', district: '', address: '解放东街88号' })
    // Street names that begin like a place are not one without its suffix.
    expect(splitAddress('中山路5号', book)).toEqual({ province: '', city: '', district: '', address: '中山路5号' })
    expect(splitAddress('湖南路12号', book)).toEqual({ province: '', city: '', district: '', address: '湖南路12号' })
  })

  it('reads no district from a county name two cities share, without the city', () => {
    expect(splitAddress('朝阳区建国路', book)).toEqual({ province: '', city: '', district: '', address: '朝阳区建国路' })
  })
})
