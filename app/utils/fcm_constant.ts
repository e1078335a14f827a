/** Parameter names of the app's analytics events. */
export const FcmConstant = Object.freeze({
  type: 'type',
  success: 'success',
  resellerName: 'reseller_name',
  title: 'title',
  target: 'target',
  href: 'href',
  itemId: 'item_id',
  itemName: 'item_name',
  categoryName: 'category_name',
  action: 'action',
  movieName: 'movie_name',
  pageName: 'page_name',
  serviceType: 'service_type',
});
