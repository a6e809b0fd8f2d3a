/** The referred-members page address; the dates ride in the parameter names, joined by a colon. */
export const referQuery = (page: number, startDate: string, endDate: string): string =>
  '/user/referTo?page=' + page + '&count=10&start_date:' + startDate + '&end_date:' + endDate;
