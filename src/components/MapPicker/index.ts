/*
 * Gathers the picker component, the reverse-geocoding client and their types behind one import
 * path.
 */
import MapPicker from './MapPicker.vue'

export { MapServiceClient, mapServiceClient, reverseGeocode, readGeocodeReply } from './mapServiceClient'
export type { GeoPoint, MapPickerAddress, MapPickerProps, ReverseGeocodeAnswer } from './types'
export { MapPicker }
export default MapPicker
