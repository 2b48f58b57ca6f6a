import type { FastifyInstance, FastifyReply } from 'fastify'
import { fieldsOf, text } from '../lib/fields'
import { PLACES, distanceKm, nearestCity, type Place } from '../lib/gazetteer'

// Stand-in of the map service behind the position fix and the map picker: a small built-in
// table of cities and places instead of a real geocoder. Answers are bare JSON, not envelopes.

const MAX_PLACES = 20

/** A coordinate pair from the query, or null when either part is missing or out of range. */
function pointOf(fields: Record<string, unknown>): { latitude: number; longitude: number } | null {
  const lat = text(fields, 'lat')
  const lng = text(fields, 'lng')
  if (lat === '' || lng === '') return null
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

function badPoint(reply: FastifyReply) {
  return reply.code(400).send({ message: 'lat and lng must be a valid coordinate pair' })
}

export default async function routes(app: FastifyInstance): Promise<void> {
  app.get('/sandbox/geo/reverse', async (request, reply) => {
    const point = pointOf(fieldsOf(request))
    if (!point) return badPoint(reply)
    const { province, city, district } = nearestCity(point)
    return { province, city, district }
  })

  // Without a point the places come in the table's order; with one, nearest first.
  app.get('/sandbox/geo/places', async (request, reply) => {
    const fields = fieldsOf(request)
    const hasPoint = text(fields, 'lat') !== '' || text(fields, 'lng') !== ''
    const point = pointOf(fields)
    if (hasPoint && !point) return badPoint(reply)
    const keyword = text(fields, 'keyword').toLowerCase()
    const matches = PLACES.filter(
      place =>
        keyword === '' ||
        place.name.toLowerCase().includes(keyword) ||
        place.address.toLowerCase().includes(keyword) ||
        place.city.includes(keyword) ||
        place.district.includes(keyword),
    )
    const ordered: Place[] = point
      ? [...matches].sort((a, b) => distanceKm(point, a) - distanceKm(point, b))
      : matches
    return ordered.slice(0, MAX_PLACES)
  })
}
