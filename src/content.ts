// Content settings: the operator's own texts and numbers that screens show.
// They are the operator's to set, compiled in like the other settings.

export const content = {
  /** The service telephone number for after-sales and payment questions. */
  servicePhone: '0571-8652 3300',
  /** Where and whom to call for the recommended services. */
  smartServeAddress: '青禾区临溪街道望湖路18号 居家养老服务中心',
  smartServePhone: '0571-8652 3310',
  /** The long-term care insurance desk. */
  careInsuranceAddress: '青禾区政务中心二楼 长护险服务窗口',
  careInsurancePhone: '0571-8652 3320',
  /** The number in the custom care screen's notice. */
  customCarePhone: '0571-8652 3330',
}
