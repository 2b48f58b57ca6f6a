/**
 * Every state the shop stores as a number, named once. The numbers are the protocol's: the client
 * compares them by value, so they never change.
 */

export const OrderStatus = {
  unpaid: 1,
  awaitingConfirmation: 2,
  awaitingShipment: 3,
  shipped: 4,
  completed: 5,
  cancelled: 6,
} as const
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus]

export const ORDER_STATUS_TEXT: Record<OrderStatusCode, string> = {
  1: '待付款',
  2: '待确认',
  3: '待发货',
  4: '待收货',
  5: '已完成',
  6: '已取消',
}

export const AftersaleStatus = {
  awaitingReview: 1,
  awaitingHandling: 2,
  handled: 3,
  refused: 4,
  cancelled: 5,
} as const
export type AftersaleStatusCode = (typeof AftersaleStatus)[keyof typeof AftersaleStatus]

export const AFTERSALE_STATUS_TEXT: Record<AftersaleStatusCode, string> = {
  1: '待审核',
  2: '待处理',
  3: '已处理',
  4: '已拒绝',
  5: '已取消',
}

export const EnterpriseStatus = { awaiting: 1, approved: 2, refused: 3, blacklisted: 4 } as const
export type EnterpriseStatusCode = (typeof EnterpriseStatus)[keyof typeof EnterpriseStatus]

export const ENTERPRISE_STATUS_TEXT: Record<EnterpriseStatusCode, string> = {
  1: '待审核',
  2: '已通过',
  3: '已拒绝',
  4: '已拉黑',
}

/** `bankAccountStatus` of an application: none before approval, then the state of a data change. */
export const ChangeStatus = { none: 0, underReview: 1, noChange: 2, refused: 3 } as const
export type ChangeStatusCode = (typeof ChangeStatus)[keyof typeof ChangeStatus]

export const CHANGE_STATUS_TEXT: Record<ChangeStatusCode, string> = {
  0: '',
  1: '修改待审核',
  2: '无修改',
  3: '修改被拒绝',
}

export const UserType = { person: 1, enterprise: 2 } as const

/** `status` of a goods row: only goods on sale are listed, sold or kept in carts. */
export const GoodsStatus = { onSale: 1, withdrawn: 0 } as const
