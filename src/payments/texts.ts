/** Translation keys of the payment messages, shared by the order and gift-card routes. */
export const WENT_WRONG = 'Something went wrong';
export const DATA_NOT_VALID = 'Sorry! your data is not valid';
export const CHECK_DATA = 'Something went wrong, please check your entered data, and try again.';
export const DELETE_QUESTION = 'Are you sure you would like to delete this card?';
