/** The company form's draft in the tab, by the kind of application (first, change, resubmission). */
export const companyDraftKey = (edit: string) => `enterprise:company:${edit}`
