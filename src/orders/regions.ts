// The region picker's texts: province, city and district by name, separated by spaces, as the
// editor writes them in front of the detail. A saved address is split back at the longest of them.
import { areaList } from '@vant/area-data'

interface Region {
  text: string
  /** the district's code, where the picker starts */
  code: string
}

let regions: Region[] | undefined

function allRegions(): Region[] {
  if (!regions) {
    const { province_list: province, city_list: city, county_list: county } = areaList
    regions = Object.entries(county).map(([code, name]) => ({
      code,
      text: [province[code.slice(0, 2) + '0000'], city[code.slice(0, 4) + '00'], name].filter((n) => n).join(' '),
    }))
  }
  return regions
}

/** the picked region and the detail typed after it; an address of another form is all detail */
export function splitArea(areaInfo: string): { region: string; detail: string; code: string | undefined } {
  let best: Region | undefined
  for (const r of allRegions()) if (areaInfo.startsWith(r.text) && (!best || r.text.length > best.text.length)) best = r
  return best ? { region: best.text, detail: areaInfo.slice(best.text.length), code: best.code } : { region: '', detail: areaInfo, code: undefined }
}
