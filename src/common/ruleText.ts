/**
 * A promotion's rules text (`rule_msg`) as the customer pages show it; the
 * group, bargain and invitation pages all draw it this way.
 */

/** The rules as paragraphs: one per line, trimmed; a blank line is an empty paragraph; no text, no rules. */
export function ruleParagraphs(ruleMsg: unknown): string[] {
  if (typeof ruleMsg !== 'string' || ruleMsg === '') return []
  return ruleMsg.split('\n').map((line) => line.trim())
}
