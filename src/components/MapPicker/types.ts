/** A point as the map web service takes it. */
export interface GeoPoint {
  latitude: number
  longitude: number
}

/** The part of a reverse-geocoding reply the app reads. */
export interface ReverseGeocodeAnswer {
  /** The formal address (`result.address`). */
  address: string
  /** The recommended short description (`result.formatted_addresses.recommend`); "" when the reply has none. */
  recommend: string
  /** The address as shown and reported: the formal address, a comma, the short description. */
  text: string
}

/**
 * The position the picker reports. Before any position is fixed the coordinates are
 * empty texts and the address is "请选择地址".
 */
export interface MapPickerAddress {
  longitude: number | ''
  latitude: number | ''
  address: string
}

export interface MapPickerProps {
  /** Heading of the bottom panel. */
  tipText?: string
  /** Hint line under the address. */
  descText?: string
  /** Picture address of the centre pin. */
  positionIcon?: string
  /** Picture address of the "我的位置" icon. */
  myPositionIcon?: string
}
