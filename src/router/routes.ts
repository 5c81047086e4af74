import * as handlers from './route-handlers';
import { Router } from './router';

/** Every path of the app and the handler that builds its page. */
export const Routes = {
  configureRoutes(router: Router): void {
    router.notFoundHandler = handlers.notFoundHandler;
    router.define('/amapLocationTest', handlers.amapLocationTestHandler);
    router.define('/', handlers.rootHandler);
    router.define('/search', handlers.searchHandler);
    router.define('/search/result', handlers.searchResultHandler);
    router.define('/search/precise', handlers.preciseSearchHandler);
    router.define('/enlarge', handlers.enlargeHandler);
    router.define('/goodsDetail', handlers.goodsDetailHandler);
    router.define('/moreBusiness', handlers.moreBusinessHandler);
    router.define('/addGoods', handlers.addGoodsHandler);
    router.define('/editGoods', handlers.editGoodsHandler);
    router.define('/smsLogin', handlers.smsLoginHandler);
    router.define('/myFans', handlers.myFansHandler);
    router.define('/systemMessage', handlers.systemMessageHandler);
    router.define('/sharePage', handlers.sharePageHandler);
    router.define('/setting', handlers.settingHandler);
    router.define('/agreement', handlers.agreementHandler);
    router.define('/bindMobile', handlers.bindMobileHandler);
    router.define('/updateMobile', handlers.updateMobileHandler);
    router.define('/problemFeedback', handlers.problemFeedbackHandler);
    router.define('/shareRecord', handlers.shareRecordHandler);
    router.define('/myGoods', handlers.myGoodsHandler);
    router.define('/logisticsList', handlers.logisticsListHandler);
    router.define('/logisticsDetail', handlers.logisticsDetailHandler);
    router.define('/addLogistics', handlers.addLogisticsHandler);
    router.define('/editLogistics', handlers.editLogisticsHandler);
    router.define('/myLogistics', handlers.myLogisticsHandler);
    router.define('/woodDictionary', handlers.woodDictionaryHandler);
    router.define('/woodDictionary/detail', handlers.woodDictionaryDetailHandler);
    router.define('/newsInfo', handlers.newsInfoHandler);
    router.define('/newsInfo/detail', handlers.newsInfoDetailHandler);
    router.define('/volumeCalculator/index', handlers.volumeCalculatorIndexHandler);
    router.define('/volumeCalculator/sawWood', handlers.volumeCalculatorSawWoodHandler);
    router.define('/volumeCalculator/logWood', handlers.volumeCalculatorLogWoodHandler);
    router.define('/volumeCalculator/myRulerSheet', handlers.myRulerSheetHandler);
    router.define('/volumeCalculator/myRulerSheet/detail', handlers.myRulerSheetDetailHandler);
    router.define('/communication/topicDetail', handlers.topicDetailHandler);
    router.define('/videoPage', handlers.videoPageHandler);
    router.define('/communication/publish', handlers.communicationPublishHandler);
    router.define('/communication/evaluate', handlers.communicationEvaluateHandler);
    router.define('/communication/report', handlers.communicationReportHandler);
    router.define('/regionBusiness/list', handlers.regionBusinessListHandler);
    router.define('/regionBusiness/detail', handlers.regionBusinessDetailHandler);
    router.define('/regionBusiness/complaint', handlers.businessComplaintHandler);
    router.define('/mapTag', handlers.mapTagHandler);
    // The personal centre.
    router.define('/myMember', handlers.myMemberHandler);
    router.define('/applySettle', handlers.applySettleHandler);
    router.define('/applySettleState', handlers.applySettleStateHandler);
    router.define('/addAddress', handlers.addAddressHandler);
  },
};
