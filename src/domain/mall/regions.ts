// The region picker's data: a small set of provinces, their cities and districts.
export type RegionTree = Record<string, Record<string, string[]>>

/**
 * Three levels are needed throughout, so 上海市 and 北京市 appear again as their own single city. Key
 * order is the order the lists come out in.
 */
export const REGIONS: RegionTree = {
  上海市: { 上海市: ['黄浦区', '静安区', '徐汇区', '长宁区', '浦东新区'] },
  北京市: { 北京市: ['东城区', '西城区', '朝阳区', '海淀区'] },
  广东省: { 广州市: ['天河区', '越秀区', '海珠区'], 深圳市: ['福田区', '南山区', '罗湖区'] },
  浙江省: { 杭州市: ['西湖区', '上城区', '滨江区'], 宁波市: ['海曙区', '鄞州区'] },
}

export const provincesOf = (tree: RegionTree = REGIONS): string[] => Object.keys(tree)
/**
 * An unknown province gives an empty list instead of throwing.
 */
export const citiesOf = (province: string, tree: RegionTree = REGIONS): string[] => Object.keys(tree[province] ?? {})
export const districtsOf = (province: string, city: string, tree: RegionTree = REGIONS): string[] => tree[province]?.[city] ?? []
