export { IntroductionPager, type IntroductionPagerProps } from './introduction_pager';
