// The route parameters of the job pages live with the route table; these names are kept for the job folder.
export type {
  OfferParams,
  InfoOrderParams,
  PointPageParams,
  InfoOrderSumParams,
  GoogleMap2Params,
} from '../navigation';
