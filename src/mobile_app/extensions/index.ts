export { BackendHtml } from './backend_html';
export { NumEx } from './num_ex';
export {
  useGetPresentationByCodePresentation,
  useGetPresentationLibelle,
  useIsLoggedIn,
  useIsStage,
  useKivoServer,
  useOfferTotalCount,
  usePolicyRuleUrl,
  useProfile,
} from './build_context_ex';
