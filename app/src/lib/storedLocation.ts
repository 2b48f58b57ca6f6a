export { readStoredCity } from '@/store/keys'
