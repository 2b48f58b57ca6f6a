/*
 * Loads the refund reasons, requires one of them and sends the application through the shared form
 * logic, with the type, description and vouchers fixed.
 */
import { REFUND_TYPE_ID, type AfterSalesApi } from '@/api/afterSales'
import { choicesOf, useApplication, type ApplicationDeps } from './afterSalesShared'

export interface ApplicationDrawbackDeps extends ApplicationDeps {
  afterSales: Pick<AfterSalesApi, 'getSaleInfoByRefund' | 'addapplyAftermarket'>
}

/** A refund for one goods line of a paid order: a reason is required, nothing else is asked. */
export function useApplicationDrawback(deps: ApplicationDrawbackDeps) {
  const application = useApplication(deps)
  const { reasonName, reasonChoices, step } = application

  async function open(query: Record<string, string>) {
    application.read(query)
    await step.run({
      call: () => deps.afterSales.getSaleInfoByRefund(),
      // The void keeps the callback from returning the assigned list.
      done: envelope => void (reasonChoices.value = choicesOf(envelope.obj)),
      refused: () => {},
    })
  }

  // The reason is checked through its name, which stays empty when the reasons could not be
  // loaded, so such a form cannot be sent.
  const submit = () =>
    application.send(
      () => (reasonName.value.trim() === '' ? '请选择退款原因！' : ''),
      () => ({ aftermarketTypeId: REFUND_TYPE_ID, describe: '', credentials: '' }),
      { done: '申请成功！', failed: '申请失败！' },
    )

  return { ...application, open, submit }
}
