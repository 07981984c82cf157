import WebView from './WebView.vue';
import RichText from './RichText.vue';
import MonthPicker from './MonthPicker.vue';

// The picture and document viewers are left out on purpose: the overlay layer loads them when first opened.
export { WebView, RichText, MonthPicker };
