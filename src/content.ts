// Content settings: the operator's own texts and numbers that screens show.
// They are the operator's to set, compiled in like the other settings.

export const content = {
  /** The service telephone number for after-sales and payment questions. */
  servicePhone: '0571-8652 3300',
  /** The telephone line for questions about policy services. */
  policyPhone: '0571-8652 3311',
}
