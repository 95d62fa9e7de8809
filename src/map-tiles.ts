// The default map tile service, shared with the build: the build lists the
// tile hosts in the served app's content-security policy.

/** A GCJ-02 road map, since positions are shown shifted into GCJ-02. */
export const defaultTileUrl = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

/** What `{s}` of the tile address stands for, one character each. */
export const tileSubdomains = '1234'
