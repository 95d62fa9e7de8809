// Content settings: the operator's own texts and numbers that screens show.
// They are the operator's to set, compiled in like the other settings.

export const content = {
  /** The service telephone number for after-sales and payment questions. */
  servicePhone: '0571-8652 3300',
  /** The telephone line for questions about policy services. */
  policyPhone: '0571-8652 3311',
  /** Where and whom to call for the recommended services. */
  smartServeAddress: '青禾区临溪街道望湖路18号 居家养老服务中心',
  smartServePhone: '0571-8652 3310',
  /** The long-term care insurance desk. */
  careInsuranceAddress: '青禾区政务中心二楼 长护险服务窗口',
  careInsurancePhone: '0571-8652 3320',
  /** The number in the custom care screen's notice. */
  customCarePhone: '0571-8652 3330',

  /** The about screen: who runs the service, and how to reach them. */
  about: {
    operator: '临溪社区养老服务咨询工作室',
    paragraphs: [
      '临溪社区养老服务咨询工作室扎根社区，为辖区老年人及其家庭提供一站式、综合化、智慧化的居家养老服务。工作室依托智慧养老服务平台，把健康监测、紧急呼叫、助餐助洁、上门护理和康复保健等服务连成一体，让子女即使身在外地，也能随时了解老人的健康状况，及时响应各类告警，放心地把日常照料交给身边可靠的服务团队。',
      '我们联合社区卫生服务中心、专业护理机构和经过审核的服务商，为每位老人建立健康档案，安排专人定期回访，提供政策咨询、福利申请和个性化的服务方案，并定期开展健康讲座与文体活动。我们始终坚持以老人为中心，用专业与温情陪伴每一位老人安享晚年，也让家人更加安心。',
    ],
    address: '青禾区临溪街道望湖路18号2楼',
    personInCharge: '沈丽华',
    telephone: '0571-8600 1199',
  },

  /** The values the basic-information form starts with. */
  basicInfoSamples: {
    name: '林晓',
    mobile: '13800138000',
    idcardAddress: '浙江省杭州市青禾区望湖路18号',
    address: '望湖社区12幢3单元501',
  },
}
