// The watch (item 3) for 周秀兰 (elder 1) to the demo account's default address: an order paid in the app.
export const watchOrder = {
  zoiId: 1,
  zsiId: 3,
  zstId: 5,
  desc: '心率、血压、定位与SOS一键呼叫，续航7天。',
  evalStatus: '0',
  payStatus: '1',
  addressId: 2,
  appType: '1',
  elMap: { key: 'sqkey' },
  attributeIds: '',
  attributeValues: '',
  uRemarks: null,
  dealMan: '1',
}
