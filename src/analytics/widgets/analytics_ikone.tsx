import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Analytics from '@mui/icons-material/Analytics';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Autorenew from '@mui/icons-material/Autorenew';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChart from '@mui/icons-material/BarChart';
import Block from '@mui/icons-material/Block';
import Business from '@mui/icons-material/Business';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Category from '@mui/icons-material/Category';
import CompareArrows from '@mui/icons-material/CompareArrows';
import CopyAll from '@mui/icons-material/CopyAll';
import DateRange from '@mui/icons-material/DateRange';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import DiscountOutlined from '@mui/icons-material/DiscountOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import Insights from '@mui/icons-material/Insights';
import Inventory from '@mui/icons-material/Inventory';
import Inventory2 from '@mui/icons-material/Inventory2';
import LeaderboardOutlined from '@mui/icons-material/LeaderboardOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Percent from '@mui/icons-material/Percent';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Replay from '@mui/icons-material/Replay';
import Reviews from '@mui/icons-material/Reviews';
import Schedule from '@mui/icons-material/Schedule';
import Speed from '@mui/icons-material/Speed';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Timelapse from '@mui/icons-material/Timelapse';
import Timeline from '@mui/icons-material/Timeline';
import Timer from '@mui/icons-material/Timer';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Warehouse from '@mui/icons-material/Warehouse';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import Outbox from '@mui/icons-material/Outbox';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AnalyticsIkona } from '../models/analytics_tile';

/** The drawing of every glyph the catalog and the key figures name. */
export const ANALYTICS_IKONE: Record<AnalyticsIkona, SvgIconComponent> = {
  account_balance_wallet_outlined: AccountBalanceWalletOutlined,
  warning_amber_rounded: WarningAmberRounded,
  attach_money: AttachMoney,
  swap_horiz: SwapHoriz,
  assignment_outlined: AssignmentOutlined,
  inventory_2: Inventory2,
  category: Category,
  summarize_outlined: SummarizeOutlined,
  leaderboard_outlined: LeaderboardOutlined,
  calendar_month_outlined: CalendarMonthOutlined,
  compare_arrows: CompareArrows,
  analytics: Analytics,
  trending_up: TrendingUp,
  timelapse: Timelapse,
  people_outline: PeopleOutlined,
  local_shipping_outlined: LocalShippingOutlined,
  date_range: DateRange,
  schedule: Schedule,
  calendar_today: CalendarToday,
  add_shopping_cart: AddShoppingCart,
  autorenew: Autorenew,
  fact_check_outlined: FactCheckOutlined,
  warehouse: Warehouse,
  badge_outlined: BadgeOutlined,
  hourglass_bottom: HourglassBottom,
  receipt_long_outlined: ReceiptLongOutlined,
  discount_outlined: DiscountOutlined,
  block: Block,
  account_balance_wallet: AccountBalanceWallet,
  trending_down: TrendingDown,
  percent: Percent,
  warning_amber: WarningAmber,
  receipt_long: ReceiptLong,
  copy_all: CopyAll,
  account_balance: AccountBalance,
  replay: Replay,
  business: Business,
  reviews: Reviews,
  business_center: BusinessCenter,
  local_shipping: LocalShipping,
  timer: Timer,
  timeline: Timeline,
  speed: Speed,
  delivery_dining: DeliveryDining,
  inventory: Inventory,
  bar_chart: BarChart,
  insights: Insights,
  move_to_inbox: MoveToInbox,
  outbox: Outbox,
  shopping_cart_outlined: ShoppingCartOutlined,
  inventory_2_outlined: Inventory2Outlined,
  warehouse_outlined: WarehouseOutlined,
};
