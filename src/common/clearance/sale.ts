/**
 * The clearance sale form: a title, a period, two switches and the rules.
 * Times go out as the picker reported them and come back as the server keeps
 * them; the form shows and resends what it read.
 */
import type { Fields } from '../common'
import { OnOff, formValueOf } from '../promoForm'
import { asText } from '../reply'

export interface SaleForm {
  title: string
  /** "" until a start is picked */
  begin_time: string
  end_time: string
  /** "参与必填" */
  must_be_mobile: string | number
  rule_msg: string
  /** "防止刷单" */
  no_shua: string | number
}

export function emptySaleForm(): SaleForm {
  return { title: '', begin_time: '', end_time: '', must_be_mobile: OnOff.off, rule_msg: '', no_shua: OnOff.off }
}

/** The edit form filled from a read sale; times as they arrive, a missing switch off. */
export function saleFormOf(record: Record<string, any>): SaleForm {
  const form = emptySaleForm()
  return {
    title: asText(record.title),
    begin_time: asText(record.begin_time),
    end_time: asText(record.end_time),
    must_be_mobile: formValueOf(record.must_be_mobile, form.must_be_mobile),
    rule_msg: asText(record.rule_msg),
    no_shua: formValueOf(record.no_shua, form.no_shua),
  }
}

/** The six fields of a create or a resubmission, in the server's order. */
export function saleFields(form: SaleForm): Fields {
  return {
    title: form.title,
    begin_time: form.begin_time,
    end_time: form.end_time,
    must_be_mobile: form.must_be_mobile,
    rule_msg: form.rule_msg,
    no_shua: form.no_shua,
  }
}
