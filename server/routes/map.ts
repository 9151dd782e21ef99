/** The map web service's reverse geocoding (JSON), with the key checked. */
import { defineArea } from '../contract'
import { nearestPlace } from '../places'
import { CITY } from '../fixtures/shops'

/** The app's map web-service setting is the reverse-geocoding address itself (…/map). */
export const GEOCODER_PATHS = ['/map', '/map/', '/map/ws/geocoder/v1/', '/map/ws/geocoder/v1']

/**
 * Registers one handler under each spelling of the path, so they answer alike. The key is checked
 * first: a wrong key gets 311 even when the location is bad as well.
 */
export default defineArea({ name: 'map' }, (r) => {
  for (const path of GEOCODER_PATHS) {
    r.query(
      path,
      { location: 'latlng', key: 'text', get_poi: 'text?', poi_options: 'text?', output: 'text?', callback: 'text?' },
      ({ fields, standIn }) => {
        // Always JSON: a callback wrapper would make the reply a script.
        if (fields.key !== standIn.options.mapKey) return { status: 311, message: 'key格式错误' }
        // "22.5,114" becomes 22.5 and 114, latitude first.
        const [lat, lng] = fields.location.split(',').map(Number)
        // The finite checks are needed beside the ranges: NaN is never greater than 90 and would
        // slip through.
        if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 310, message: '请求参数信息有误' }
        const place = nearestPlace(lat, lng)
        // The location repeats the point asked for, while the address belongs to the nearest known
        // place.
        const result: Record<string, unknown> = {
          location: { lat, lng },
          address: place.address,
          formatted_addresses: { recommend: place.recommend, rough: place.title },
          address_component: { nation: '中国', province: place.province, city: place.city, district: place.district, street: place.street, street_number: place.street },
          ad_info: { adcode: place.city === CITY.city ? CITY.adcode : '', name: `中国,${place.province},${place.city},${place.district}` },
        }
        // The place's own coordinates and distance are sent only on request, as a list of one.
        if (fields.get_poi === '1') {
          result.pois = [{ id: `poi-${place.title}`, title: place.title, address: place.address, category: '演示地点', location: { lat: place.lat, lng: place.lng }, _distance: place.distance }]
        }
        return { status: 0, message: 'query ok', request_id: `demo-${Date.now()}`, result }
      },
      { intact: ['status'] },
    )
  }
})
