// Code tables of the platform. Values are texts "1", "2", ... unless the code says otherwise.

const numbered = (...labels: string[]) => labels.map((label, i) => ({ value: String(i + 1), label }))

/**
 * Lists built with numbered take their value from the position, starting at 1: in education 本科
 * stands sixth, so its value is "6". A label put in the middle or taken out shifts every later
 * value, and a record that stored "6" would then show another label, so new labels belong at the
 * end. The lists written out as pairs are those whose values start at "0", such as audit, where
 * "0" is 待审核; passing them through numbered would move every code up by one. Keys are plain
 * strings, so the compiler does not notice a misspelt dictionary name here.
 */
export const DICTIONARIES: Record<string, { value: string; label: string }[]> = {
  education: numbered('文盲', '小学', '初中', '高中/中专', '大专', '本科', '研究生及以上'),
  ecosources: numbered('退休金', '子女赡养', '个人积蓄', '低保救助', '劳动收入', '其他'),
  national: numbered('汉族', '回族', '满族', '蒙古族', '壮族', '苗族', '土家族', '其他民族'),
  relation: numbered('子女', '配偶', '孙子女', '兄弟姐妹', '亲属', '朋友', '邻居', '其他'),
  religious: numbered('无宗教信仰', '佛教', '道教', '伊斯兰教', '基督教', '天主教', '其他'),
  natplace: numbered('本市', '本省外市', '外省'),
  sflag: [
    { value: '0', label: '正常' },
    { value: '1', label: '停用' },
  ],
  health: numbered('高血压', '糖尿病', '心脏病', '脑卒中后遗症', '慢性呼吸系统疾病', '关节疾病', '听力障碍', '视力障碍', '认知障碍'),
  activities: numbered('进食', '洗澡', '穿衣', '如厕', '上下楼梯', '室内行走', '外出活动'),
  oldstatue: numbered('独居', '空巢', '失能', '半失能', '高龄', '失独', '低保', '残疾'),
  marital: numbered('未婚', '已婚', '丧偶', '离异'),
  livings: numbered('独自居住', '与配偶同住', '与子女同住', '与配偶及子女同住', '养老机构', '其他'),
  outlook: numbered('中共党员', '中共预备党员', '共青团员', '民主党派', '群众'),
  certificate: [
    { value: '0', label: '居民身份证' },
    { value: '1', label: '护照' },
    { value: '2', label: '港澳居民来往内地通行证' },
    { value: '3', label: '台湾居民来往大陆通行证' },
    { value: '4', label: '军官证' },
  ],
  stars: numbered('非常不满意', '不满意', '一般', '满意', '非常满意'),
  complaints: numbered('服务态度', '服务质量', '服务时效', '收费问题', '其他'),
  audit: [
    { value: '0', label: '待审核' },
    { value: '1', label: '审核通过' },
    { value: '2', label: '审核驳回' },
  ],
  servicetype: numbered('生活照料', '医疗护理', '助餐服务', '家政保洁', '精神慰藉', '康复保健', '适老化改造'),
  serviceorder_servMode: numbered('上门服务', '到店服务', '线上服务'),
  serviceorder_orderStatus: [
    { value: '0', label: '待支付' },
    { value: '1', label: '待接单' },
    { value: '2', label: '待服务' },
    { value: '3', label: '服务中' },
    { value: '4', label: '已完成' },
    { value: '5', label: '已取消' },
  ],
  serviceorder_rauditStatus: [
    { value: '0', label: '未审核' },
    { value: '1', label: '审核通过' },
    { value: '2', label: '审核不通过' },
  ],
  complainttype: numbered('服务投诉', '商品投诉', '人员投诉', '其他投诉'),
  houConditions: numbered('自有住房', '租住', '借住', '公租房', '其他'),
  dailylifeskills: numbered('打电话', '购物', '做饭', '做家务', '洗衣', '使用交通工具', '服药', '理财'),
  applycount: numbered('首次申请', '第二次申请', '第三次及以上'),
  applyreason: numbered('身体状况变化', '家庭照护困难', '经济困难', '政策调整', '其他原因'),
}
