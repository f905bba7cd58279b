PRAGMA foreign_keys=OFF;
BEGIN TRANSACTION;
CREATE TABLE drivers (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      -- 1 normal; anything else forbids taking orders
      driver_state INTEGER NOT NULL DEFAULT 1,
      company_name TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      cancelled_at TEXT
    );
INSERT INTO drivers VALUES(1,'13800138000','scrypt$ac319638a99580fa39c1465d03a5daa9$d4334e2cef158ed13425b0a81c31540fe99e49f58fac7f888c6208560b6ae711',1,'','2026-12-24 09:43:35',NULL);
INSERT INTO drivers VALUES(2,'13900139000','scrypt$e7524105678024b022a218704907799b$72e389ea8702217839f23d1624909a7ff02fefa802ff4236a6dea4b717d48e4c',1,'','2026-12-24 09:43:35',NULL);
CREATE TABLE login_sessions (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      ended_at TEXT,
      report_interval_s INTEGER NOT NULL
    );
INSERT INTO login_sessions VALUES(1,1,'3f465e4c64a307cbb081051c1dee343192a3858e4e7157b95bc9aa75b4c2d250','2026-12-24 09:43:35',NULL,10);
CREATE TABLE app_releases (
      app_id INTEGER PRIMARY KEY, app_v TEXT NOT NULL, app_up_txt TEXT NOT NULL, app_url TEXT NOT NULL);
INSERT INTO app_releases VALUES(2,'1.0.52','修复已知问题，提升使用体验。','');
CREATE TABLE wallets (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      -- withdrawable balance in fen
      balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0)
    );
INSERT INTO wallets VALUES(1,1058000);
CREATE TABLE wallet_flows (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      order_number_sn TEXT NOT NULL,
      money_fen INTEGER NOT NULL CHECK (money_fen >= 0),
      flow_type INTEGER NOT NULL CHECK (flow_type IN (1, 2)),
      content TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
INSERT INTO wallet_flows VALUES(1,1,'LZ202610070001',320000,1,'运费结算','2026-10-07 04:47:59');
INSERT INTO wallet_flows VALUES(2,1,'LZ202610190002',185000,1,'运费结算','2026-10-19 14:23:59');
INSERT INTO wallet_flows VALUES(3,1,'LZ202611090003',260000,1,'运费结算','2026-11-09 23:59:59');
INSERT INTO wallet_flows VALUES(4,1,'LZ202611210004',410000,1,'运费结算','2026-11-21 23:59:59');
INSERT INTO wallet_flows VALUES(5,1,'LZ202612050005',98000,1,'运费结算','2026-12-05 16:20:43');
INSERT INTO wallet_flows VALUES(6,1,'LZ202612120006',150000,1,'运费结算','2026-12-12 16:51:47');
INSERT INTO wallet_flows VALUES(7,1,'LZ202611210004',20000,1,'准时送达奖励','2026-11-23 11:59:59');
INSERT INTO wallet_flows VALUES(8,1,'LZ202612120006',5000,2,'回单超时扣罚','2026-12-15 01:02:09');
INSERT INTO wallet_flows VALUES(9,1,'TX1',300000,2,'提现至招商银行(尾号6789)','2026-11-24 23:59:59');
INSERT INTO wallet_flows VALUES(10,1,'TX2',50000,2,'提现至招商银行(尾号6789)','2026-11-27 23:59:59');
INSERT INTO wallet_flows VALUES(11,1,'TX2',50000,1,'提现驳回退回：银行卡信息有误','2026-11-29 11:59:59');
INSERT INTO wallet_flows VALUES(12,1,'TX3',80000,2,'提现至招商银行(尾号6789)','2026-12-17 09:12:30');
CREATE TABLE pending_freight (
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      order_sn TEXT NOT NULL,
      money_fen INTEGER NOT NULL CHECK (money_fen > 0),
      PRIMARY KEY (driver_id, order_sn)
    );
INSERT INTO pending_freight VALUES(1,'YD20261224000009',279063);
INSERT INTO pending_freight VALUES(1,'YD20261224000010',448866);
CREATE TABLE deposits (
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      order_sn TEXT NOT NULL,
      money_fen INTEGER NOT NULL CHECK (money_fen > 0),
      held_at TEXT NOT NULL,
      released_at TEXT,
      PRIMARY KEY (driver_id, order_sn)
    );
INSERT INTO deposits VALUES(1,'YD20261224000008',50000,'2026-12-24 09:43:35',NULL);
CREATE TABLE income_items (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
      order_lease_number_sn TEXT NOT NULL,
      money_fen INTEGER NOT NULL,
      start_address_city TEXT NOT NULL,
      end_address_city TEXT NOT NULL,
      address_num INTEGER NOT NULL,
      total_goods_kg TEXT NOT NULL,
      total_goods_fang TEXT NOT NULL,
      total_goods_num TEXT NOT NULL,
      shiji_start_time TEXT NOT NULL,
      shiji_songda_time TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
INSERT INTO income_items VALUES(1,1,1,'LZ202610070001',320000,'杭州市','上海市',2,'12000','40','480','2026-10-06 04:47','2026-10-07 04:47','2026-10-07 04:47:59');
INSERT INTO income_items VALUES(2,1,1,'LZ202610190002',185000,'杭州市','苏州市',3,'6500','22','260','2026-10-18 14:23','2026-10-19 14:23','2026-10-19 14:23:59');
INSERT INTO income_items VALUES(3,1,1,'LZ202611090003',260000,'宁波市','南京市',2,'9800','33','392','2026-11-08 23:59','2026-11-09 23:59','2026-11-09 23:59:59');
INSERT INTO income_items VALUES(4,1,1,'LZ202611210004',410000,'杭州市','武汉市',4,'15000','50','600','2026-11-20 23:59','2026-11-21 23:59','2026-11-21 23:59:59');
INSERT INTO income_items VALUES(5,1,1,'LZ202612050005',98000,'杭州市','嘉兴市',2,'3000','10','120','2026-12-04 16:20','2026-12-05 16:20','2026-12-05 16:20:43');
INSERT INTO income_items VALUES(6,1,1,'LZ202612120006',150000,'绍兴市','上海市',3,'5200','17','208','2026-12-11 16:51','2026-12-12 16:51','2026-12-12 16:51:47');
INSERT INTO income_items VALUES(7,1,2,'LZ202611210004',20000,'','',2,'0','0','0','','','2026-11-23 11:59:59');
INSERT INTO income_items VALUES(8,1,2,'LZ202612120006',-5000,'','',2,'0','0','0','','','2026-12-15 01:02:09');
CREATE TABLE withdrawals (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      money_fen INTEGER NOT NULL CHECK (money_fen > 0),
      state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
      bank_number TEXT NOT NULL,
      bank_opening TEXT NOT NULL,
      reason TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      decided_at TEXT
    );
INSERT INTO withdrawals VALUES(1,1,300000,2,'6225880123456789','招商银行','','2026-11-24 23:59:59','2026-11-26 11:59:59');
INSERT INTO withdrawals VALUES(2,1,50000,3,'6225880123456789','招商银行','银行卡信息有误','2026-11-27 23:59:59','2026-11-29 11:59:59');
INSERT INTO withdrawals VALUES(3,1,80000,1,'6225880123456789','招商银行','','2026-12-17 09:12:30',NULL);
CREATE TABLE bank_cards (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      bank_number_img TEXT NOT NULL,
      bank_number TEXT NOT NULL,
      bank_city TEXT NOT NULL,
      bank_opening TEXT NOT NULL,
      bank_account_opening TEXT NOT NULL,
      bank_user_name TEXT NOT NULL,
      bank_user_phone TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
INSERT INTO bank_cards VALUES(1,'/imgss/samples/bank-card.png','6225880123456789','杭州市','招商银行','招商银行杭州分行文三路支行','张伟','13800138000','2026-12-24 09:43:35');
CREATE TABLE sms_codes (
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (phone, purpose)
    );
CREATE TABLE real_name_records (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      -- upper-cased; one active account per ID card
      id_number TEXT NOT NULL,
      record TEXT NOT NULL,
      state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
      reason TEXT NOT NULL DEFAULT '',
      submitted_at TEXT NOT NULL,
      reviewed_at TEXT
    );
INSERT INTO real_name_records VALUES(1,'330102199003078512','{"driver_ID_zheng_img":"/imgss/samples/idcard-face.png","driver_ID_fan_img":"/imgss/samples/idcard-back.png","driver_name":"张伟","driver_mingzu":"汉","driver_sex":"男","driver_chusheng_time":"1990-03-07","driver_ID":"330102199003078512","driver_ID_start_time":"2016-05-20","driver_ID_end_time":"2036-05-20","driver_ID_time_status":1,"driver_ID_qianfa_jiguan":"杭州市公安局上城分局","driver_address":"浙江省杭州市上城区解放路138号","VehicleClass":"A2","ValidPeriodFrom":"2018-09-01","ValidPeriodTo":"2028-09-01","ValidPeriod_time_status":1,"IssuingOrganizations_add_time":"2012-09-01","DriverName":"张伟","DriverSex":"男","DriverAddress":"浙江省杭州市上城区解放路138号","Driver_guoji":"中国","Driver_dangan_number":"330100654321","DrivingLicense":"330102199003078512","IssuingOrganizations":"浙江省杭州市公安局交通警察支队","QualificationCertificate":"330100201800123","Qualification_type":"道路货物运输驾驶员","Qualification_start_time":"2018-10-10","Qualification_end_time":"2030-10-10","Qualification_status":1,"Qualification_img":"/imgss/u235.svg","QualificationCerti_one_time":"2018-10-10","QualificationCerti_jiguan":"杭州市道路运输管理局","QualificationCerti_username":"张伟","DrivingLicense_zhengben_img":"/imgss/samples/driver-face.png","DrivingLicense_fuben_img":"/imgss/samples/driver-back.png","driver_ID_head_img":"/imgss/samples/head.png","driver_ID_banshen_img":"/imgss/samples/half-body.png","link_address_province":"浙江省","link_address_city":"杭州市","link_address_area":"上城区","link_address_province_c":330000,"link_address_city_c":330100,"link_address_area_c":330102,"link_address":"浙江省杭州市上城区解放路138号","jj_link_name":"王芳","jj_link_phone":"13700137000","jj_link_address_province":"浙江省","jj_link_address_city":"杭州市","jj_link_address_area":"西湖区","jj_link_address_province_c":330000,"jj_link_address_city_c":330100,"jj_link_address_area_c":330106,"jj_link_address":"浙江省杭州市西湖区文三路90号","driver_health_img":"","driver_health_number":"","driver_end_time":""}',3,'','2026-12-24 09:43:35','2026-12-24 09:43:35');
CREATE TABLE vehicle_records (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      -- upper-cased without separators; one active driver per vehicle
      plate TEXT NOT NULL,
      record TEXT NOT NULL,
      state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
      reason TEXT NOT NULL DEFAULT '',
      submitted_at TEXT NOT NULL,
      reviewed_at TEXT
    );
INSERT INTO vehicle_records VALUES(1,'浙A8D688','{"Vehicle_zheng_img":"/imgss/samples/vehicle-face.png","Vehicle_fu_img":"/imgss/samples/vehicle-back.png","Vehicle_fu_year_img":"/imgss/u157.svg","car_number":"浙A8D688","frame_no":"LFWSRXSJ8J1B66881","VehicleType":"重型厢式货车","Owner":"张伟","UseCharacter":"货运","car_address":"浙江省杭州市上城区解放路138号","car_brand_type_str":"解放牌CA5180XXYP62K1L4E5","engine":"CA6DK1-22E5 88123","RegisterDate":"2021-04-16","IssueDate":"2021-04-16","IssuingOrganizations":"浙江省杭州市公安局交通警察支队","heding_ren_num":"2","VehicleTonnage":"9800","car_dangan_number":"330100987001","car_year_end_time":"2025-04-30","GrossMass":"18000","car_waikuo_chicun":"9980x2550x3850","car_zhunqianyin_mass":"","car_zhengbei_mass":"8070","car_tiaoxingma_number":"","VehicleEnergyType_str":"柴油","VehiclePlateColorCode_str":"黄色","car_box_chicun":"9600x2400x2500","car_tou_zheng_45_img":"/imgss/u214.svg","car_tou_fu_45_img":"/imgss/car1.png","car_end_img":"/imgss/u224.svg","car_jiaoqiang_file":"/imgss/u235.svg","car_jiaoqiang_file_xxx":"交强险","car_jiaoqiang_end_time":"2025-04-15","car_shangye_file":"/imgss/u243.svg","car_shangye_file_xxx":"商业险","car_shangye_sanfang_money":"100","car_shangye_end_time":"2025-04-15","car_type":"","car_gps_brand":"","car_gps_number":"","is_gaoding":"","box_info":"尾板,北斗/GPS","box_info_code":"weiban,gps","lengji_brand":"","lengji_gonglv":"","lengji_wen_num":"","car_box_neibu_img":"/imgss/huaban2.png","wenkong_brand_code":"","RoadTransportCertificate_img":"/imgss/u235.svg","car_cemian_img":"/imgss/huaban1.png","driver_and_car_img":"/imgss/car_user.jpg","is_lengcang":2,"car_chechang_id":9,"car_box_type":91,"is_duli_lengji":0,"is_lengji_box_feng":0}',3,'','2026-12-24 09:43:35','2026-12-24 09:43:35');
CREATE TABLE help_articles (
      id INTEGER PRIMARY KEY,
      lanmu_name INTEGER NOT NULL,
      title TEXT NOT NULL,
      -- rich text, shown by the app after sanitising
      content TEXT NOT NULL
    );
INSERT INTO help_articles VALUES(1,1,'为什么我接不到实时订单？','<p>请依次检查以下几项：</p><ol><li>首页已点击<strong>“开始接单”</strong>；</li><li>定位权限设置为<strong>“始终允许”</strong>；</li><li>已完成实名认证和车辆认证；</li><li>网络连接正常。</li></ol><p>也可以在“我的 → 权限检测”中一键查看。</p>');
INSERT INTO help_articles VALUES(2,1,'认证资料提交后多久审核完成？','<p>资料提交后一般在<strong>2小时内</strong>完成审核（工作日 09:00-18:00）。审核结果会显示在“我的”页面，驳回时请按提示修改后重新提交。</p>');
INSERT INTO help_articles VALUES(3,1,'忘记密码怎么办？','<p>在登录页点击“忘记密码”，完成滑块验证后获取短信验证码，即可设置新密码。新密码需包含字母和数字，至少6位。</p>');
INSERT INTO help_articles VALUES(4,3,'如何抢单？','<p>在首页或货源大厅找到合适的订单，点击<strong>“立即抢单”</strong>。需要支付信息服务费或保证金的订单，支付成功后进入抢单倒计时，结果会通过消息推送告知您。</p>');
INSERT INTO help_articles VALUES(5,3,'竞价订单如何报价？','<p>打开竞价订单的详情，点击“立即报价”，填写您的运费报价并提交。货主选定后，中标结果会通知到您。</p>');
INSERT INTO help_articles VALUES(6,3,'到达提货地点后怎么签到？','<p>到达提货地址附近后，在运单卡片上点击<strong>“提货签到”</strong>。系统会校验您是否在电子围栏范围内，签到成功后即可开始装货。</p>');
INSERT INTO help_articles VALUES(7,4,'运输途中遇到异常怎么办？','<p>在运单详情中点击“异常上报”，选择异常类型（交通管制、货物短少、货物破损、车辆故障、交通事故等），拍照并填写说明后提交，平台客服会尽快联系您。</p>');
INSERT INTO help_articles VALUES(8,4,'纸质回单如何寄回？','<p>运单完成后，在“回单”页面选择快递公司并填写快递单号，寄回纸质回单。平台收到回单后完成运费结算。</p>');
INSERT INTO help_articles VALUES(9,4,'可以取消已接的订单吗？','<p>装货前可在运单卡片上申请取消。无正当理由频繁取消会影响您的接单权限，已缴纳的保证金可能按规则扣除。</p>');
INSERT INTO help_articles VALUES(10,5,'信息服务费怎么收取？','<p>部分订单在抢单时收取信息服务费，金额在抢单前展示，未抢到订单的费用将原路退回。</p>');
INSERT INTO help_articles VALUES(11,5,'保证金什么时候退还？','<p>履约保证金在运单正常完成、回单核验通过后退还至您的钱包，可随时提现。</p>');
INSERT INTO help_articles VALUES(12,5,'提现多久到账？','<p>提现申请提交后一般在<strong>1至3个工作日</strong>内到账。提现记录中可以查看处理状态：审核中、已到账或已驳回。</p>');
CREATE TABLE site_details (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      site_title TEXT NOT NULL,
      license TEXT NOT NULL,
      allow TEXT NOT NULL
    );
INSERT INTO site_details VALUES(1,'翎舟速运','/imgss/site/license.png','/imgss/site/allow.png');
CREATE TABLE projects (
      id TEXT PRIMARY KEY,
      company_name TEXT NOT NULL,
      name TEXT NOT NULL
    );
INSERT INTO projects VALUES('LZXM2024001','杭州翎舟物流有限公司','杭州城配冷链项目');
INSERT INTO projects VALUES('LZXM2024002','浙江鲜达供应链管理有限公司','长三角生鲜干线项目');
INSERT INTO projects VALUES('LZXM2024003','宁波港顺物流有限公司','宁波港集装箱短驳项目');
CREATE TABLE project_signings (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      project_id TEXT NOT NULL REFERENCES projects(id),
      signed_at TEXT NOT NULL
    );
CREATE TABLE waybills (
      id INTEGER PRIMARY KEY,
      sn TEXT NOT NULL UNIQUE,
      order_sn TEXT NOT NULL UNIQUE,
      kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 4),
      shifang_type INTEGER NOT NULL DEFAULT 0,
      state INTEGER NOT NULL CHECK (state BETWEEN 2 AND 14),
      driver_id INTEGER REFERENCES drivers(id),
      yunfei_type INTEGER NOT NULL,
      yunfei_fen INTEGER NOT NULL,
      driver_fen INTEGER,
      fee_fen INTEGER,
      deposit_fen INTEGER NOT NULL DEFAULT 0,
      pay_way_str TEXT NOT NULL DEFAULT '',
      pay_time_type INTEGER NOT NULL DEFAULT 2,
      pay_state INTEGER NOT NULL DEFAULT 1,
      driver_collects INTEGER NOT NULL DEFAULT 0,
      collected_at TEXT,
      huidan_type INTEGER NOT NULL DEFAULT 1,
      huidan_state INTEGER NOT NULL DEFAULT 1,
      huidan_kuaidi_number TEXT NOT NULL DEFAULT '',
      kuaidi_code TEXT NOT NULL DEFAULT '',
      kuaidi_name TEXT NOT NULL DEFAULT '',
      start_address_str TEXT NOT NULL,
      start_address_diming TEXT NOT NULL,
      start_address_province TEXT NOT NULL,
      start_address_city TEXT NOT NULL,
      start_address_area TEXT NOT NULL,
      start_address TEXT NOT NULL,
      start_link_phone TEXT NOT NULL,
      start_lat REAL NOT NULL,
      start_lng REAL NOT NULL,
      weilan_m INTEGER NOT NULL,
      zhiding_start_time TEXT NOT NULL,
      zhiding_start_time_type INTEGER NOT NULL,
      zhiding_start_time_end TEXT NOT NULL DEFAULT '',
      car_yaoqiu_str TEXT NOT NULL,
      car_length_ids TEXT NOT NULL DEFAULT '',
      jihua_xuanbiao_time TEXT NOT NULL DEFAULT '',
      juesuan_type INTEGER NOT NULL DEFAULT 1,
      gen_car_num TEXT NOT NULL DEFAULT '',
      fixed_xianlu_id TEXT NOT NULL DEFAULT '',
      hui_link_name TEXT NOT NULL DEFAULT '',
      hui_link_phone TEXT NOT NULL DEFAULT '',
      hui_address_province TEXT NOT NULL DEFAULT '',
      hui_address_city TEXT NOT NULL DEFAULT '',
      hui_address_area TEXT NOT NULL DEFAULT '',
      hui_address TEXT NOT NULL DEFAULT '',
      zhuang_goods_img TEXT NOT NULL DEFAULT '',
      fahuo_document_img TEXT NOT NULL DEFAULT '',
      shiji_start_lat REAL,
      shiji_start_lng REAL,
      sign_in_distance_m INTEGER,
      grab_decide_ms INTEGER,
      departed_at TEXT,
      delivered_at TEXT,
      settled_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      -- grows with every change of the waybill or of one of its points
      version INTEGER NOT NULL DEFAULT 0
    );
INSERT INTO waybills VALUES(1,'YD20261224000001','DD20261224000001',1,1,3,NULL,3,321880,289692,NULL,0,'1',2,1,0,NULL,1,1,'','','','上海','徐汇区货运站','上海市','上海市','徐汇区','工业大道11号','13948548263',31.227672999999999347,121.46725299999999947,500,'2026-12-25 06:03:35',1,'','6.8米 厢式',',7,','',2,'1','','李经理','17029885270','上海市','上海市','徐汇区','滨江大道648号','','',NULL,NULL,NULL,NULL,NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',1);
INSERT INTO waybills VALUES(2,'YD20261224000002','DD20261224000002',1,1,3,NULL,3,90210,81189,500,5000,'1',2,1,0,NULL,1,1,'','','','上海','闵行区货运站','上海市','上海市','闵行区','物流大道854号','17821311594',31.230328000000000087,121.46271600000000034,500,'2026-12-24 22:30:35',3,'2026-12-25 00:30:35','4.2米 高栏',',5,','',2,'1','','刘经理','17306921221','上海市','上海市','杨浦区','工业大道233号','','',NULL,NULL,NULL,NULL,NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',1);
INSERT INTO waybills VALUES(3,'YD20261224000003','DD20261224000003',2,1,3,NULL,1,120730,108657,NULL,0,'1',2,1,0,NULL,1,1,'','','','上海','黄浦区物流园','上海市','上海市','黄浦区','滨江大道754号','19152600056',31.240914000000000072,121.47477200000000153,500,'2026-12-25 23:22:35',1,'','9.6米 平板',',9,','',1,'1','','刘经理','19544737732','上海市','上海市','静安区','建设路717号','','',NULL,NULL,NULL,NULL,NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',1);
INSERT INTO waybills VALUES(4,'YD20261224000004','DD20261224000004',2,1,3,NULL,3,351760,316584,NULL,0,'1',1,1,1,NULL,1,1,'','','','上海','金山区工业园','上海市','上海市','金山区','解放大道504号','18456449636',31.23736200000000096,121.46646099999999535,500,'2026-12-25 20:47:35',2,'','1.8米',',2,','',1,'1','','张经理','17401581692','上海市','上海市','青浦区','滨江大道414号','','',NULL,NULL,NULL,NULL,NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',1);
INSERT INTO waybills VALUES(5,'YD20261224000005','DD20261224000005',4,2,2,NULL,2,543500,NULL,NULL,0,'1',2,1,0,NULL,1,1,'','','','上海','金山区仓储中心','上海市','上海市','金山区','滨江大道455号','15508301037',31.234289000000000414,121.46823299999999789,500,'2026-12-25 01:16:35',1,'','6.8米 平板',',7,','2026-12-24 11:43:35',2,'0','','黄经理','15730511341','上海市','上海市','奉贤区','人民路26号','','',NULL,NULL,NULL,NULL,NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',1);
INSERT INTO waybills VALUES(6,'YD20261224000006','DD20261224000006',3,0,5,1,3,475150,427635,NULL,0,'1',2,1,0,NULL,1,1,'','','','上海','松江区产业园','上海市','上海市','松江区','工业大道750号','18638494441',31.233823999999998477,121.49390900000000215,500,'2026-12-25 16:08:35',1,'','13米 厢式',',10,','',2,'0','','张经理','15455508388','上海市','上海市','普陀区','解放大道175号','','',NULL,NULL,NULL,NULL,NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',1);
INSERT INTO waybills VALUES(7,'YD20261224000007','DD20261224000007',2,1,4,1,1,434520,391068,NULL,0,'1',2,1,0,NULL,1,1,'','','','上海','静安区仓储中心','上海市','上海市','静安区','建设路181号','18793181524',31.23597300000000132,121.45692300000000329,500,'2026-12-25 12:41:35',3,'2026-12-25 14:41:35','13米 冷藏',',10,','',1,'1','','王经理','13815603014','上海市','上海市','嘉定区','长江路565号','','',NULL,NULL,NULL,NULL,NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',2);
INSERT INTO waybills VALUES(8,'YD20261224000008','DD20261224000008',3,0,10,1,3,91370,82233,NULL,50000,'1',1,1,1,NULL,1,1,'','','','上海','奉贤区产业园','上海市','上海市','奉贤区','科技路433号','19422289223',31.238268999999998954,121.49160999999999432,500,'2026-12-24 21:01:35',1,'','17.5米 冷藏',',11,','',1,'0','','赵经理','19865707311','上海市','上海市','松江区','物流大道732号','','',31.238268999999998954,121.49160999999999432,0,NULL,'2026-12-24 09:43:35',NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',4);
INSERT INTO waybills VALUES(9,'YD20261224000009','DD20261224000009',3,0,11,1,3,310070,279063,NULL,0,'1',2,1,0,NULL,4,1,'','','','上海','闵行区仓储中心','上海市','上海市','闵行区','黄河路857号','19887044667',31.227216999999999557,121.48904500000000439,500,'2026-12-25 12:07:35',2,'','17.5米 平板',',11,','',1,'0','','李经理','13696438648','上海市','上海市','崇明区','工业大道428号','','',31.227216999999999557,121.48904500000000439,0,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',3);
INSERT INTO waybills VALUES(10,'YD20261224000010','DD20261224000010',3,0,13,1,3,498740,448866,NULL,0,'1',1,1,1,NULL,6,2,'','','','上海','杨浦区物流园','上海市','上海市','杨浦区','解放大道707号','15194766603',31.240089999999998582,121.45987399999999922,500,'2026-12-25 00:13:35',2,'','面包车',',1,','',2,'1','','李经理','17925552803','上海市','上海市','青浦区','物流大道377号','','',31.240089999999998582,121.45987399999999922,0,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',4);
INSERT INTO waybills VALUES(11,'YD20261224000011','DD20261224000011',4,2,4,2,2,179100,150000,NULL,0,'1',2,1,0,NULL,1,1,'','','','上海','宝山区仓储中心','上海市','上海市','宝山区','建设路456号','18839620274',31.221012000000001763,121.48658500000000515,500,'2026-12-26 02:18:35',1,'','9.6米 高栏',',9,','2026-12-24 11:43:35',1,'0','','张经理','17537070756','上海市','上海市','宝山区','人民路773号','','',NULL,NULL,NULL,NULL,NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35',2);
CREATE TABLE waybill_points (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      seq INTEGER NOT NULL,
      sort INTEGER NOT NULL,
      state INTEGER NOT NULL DEFAULT 3 CHECK (state BETWEEN 3 AND 6),
      end_address_str TEXT NOT NULL,
      end_address_diming TEXT NOT NULL,
      end_address_province TEXT NOT NULL,
      end_address_city TEXT NOT NULL,
      end_address_area TEXT NOT NULL,
      end_address TEXT NOT NULL,
      end_link_phone TEXT NOT NULL,
      end_lat REAL NOT NULL,
      end_lng REAL NOT NULL,
      weilan_m INTEGER NOT NULL,
      end_address_is_chaoshi INTEGER NOT NULL DEFAULT 2,
      zhiding_end_time TEXT NOT NULL DEFAULT '',
      zhiding_end_time_type INTEGER NOT NULL DEFAULT 1,
      zhiding_end_time_end TEXT NOT NULL DEFAULT '',
      end_content TEXT NOT NULL DEFAULT '',
      goods_json TEXT NOT NULL,
      xie_goods_img TEXT NOT NULL DEFAULT '',
      shou_document_img TEXT NOT NULL DEFAULT '',
      shiji_end_lat REAL,
      shiji_end_lng REAL,
      arrival_distance_m INTEGER,
      arrived_at TEXT,
      finished_at TEXT,
      UNIQUE (waybill_id, seq)
    );
INSERT INTO waybill_points VALUES(1,1,1,1,3,'烟台','龙口市仓储中心','山东省','烟台市','龙口市','长江路801号','18824197346',37.483713000000001614,121.46983799999999575,500,2,'2026-12-26 06:03:35',3,'2026-12-26 10:03:35','','[{"id":100,"goods_name":"机械配件","danwei":"件","goods_num":198,"goods_kg":4900,"goods_volume":23},{"id":101,"goods_name":"机械配件","danwei":"件","goods_num":48,"goods_kg":1000,"goods_volume":18}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(2,2,1,1,3,'宁波','慈溪市工业园','浙江省','宁波市','慈溪市','建设路371号','17868503219',29.855563000000000073,121.5204779999999971,500,2,'2026-12-25 22:30:35',3,'2026-12-26 02:30:35','请提前电话联系收货人','[{"id":200,"goods_name":"服装鞋帽","danwei":"包","goods_num":197,"goods_kg":2200,"goods_volume":7},{"id":201,"goods_name":"建材","danwei":"件","goods_num":139,"goods_kg":600,"goods_volume":8}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(3,3,1,1,3,'宜昌','长阳土家族自治县物流园','湖北省','宜昌市','长阳土家族自治县','工业大道679号','17703064445',30.679966000000000291,111.33627900000000465,500,2,'2026-12-26 23:22:35',2,'','请提前电话联系收货人','[{"id":300,"goods_name":"电子产品","danwei":"箱","goods_num":194,"goods_kg":3800,"goods_volume":8}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(4,3,2,2,3,'苏州','昆山市配送中心','江苏省','苏州市','昆山市','物流大道571号','13867138810',31.288577000000000083,120.5437469999999962,500,2,'2026-12-27 23:22:35',1,'','','[{"id":310,"goods_name":"建材","danwei":"件","goods_num":33,"goods_kg":600,"goods_volume":15},{"id":311,"goods_name":"食品饮料","danwei":"箱","goods_num":175,"goods_kg":300,"goods_volume":14}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(5,4,1,1,3,'台北','士林区配送中心','台湾省','台北市','士林区','滨江大道461号','15189709199',25.026281999999998363,121.53842000000000211,500,2,'2026-12-26 20:47:35',2,'','请提前电话联系收货人','[{"id":400,"goods_name":"食品饮料","danwei":"箱","goods_num":118,"goods_kg":4400,"goods_volume":16},{"id":401,"goods_name":"服装鞋帽","danwei":"包","goods_num":49,"goods_kg":700,"goods_volume":17}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(6,5,1,1,3,'杭州','建德市产业园','浙江省','杭州市','建德市','建设路229号','19211545841',30.28747500000000059,120.16408599999999751,500,2,'2026-12-26 01:16:35',3,'2026-12-26 05:16:35','','[{"id":500,"goods_name":"机械配件","danwei":"件","goods_num":122,"goods_kg":1400,"goods_volume":23}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(7,5,2,2,3,'温州','鹿城区物流园','浙江省','温州市','鹿城区','工业大道632号','18729555257',28.014731999999998635,120.69777999999999451,500,2,'2026-12-27 01:16:35',2,'','请提前电话联系收货人','[{"id":510,"goods_name":"服装鞋帽","danwei":"包","goods_num":67,"goods_kg":1600,"goods_volume":26},{"id":511,"goods_name":"日用百货","danwei":"箱","goods_num":106,"goods_kg":900,"goods_volume":12}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(8,5,3,3,3,'宁波','北仑区仓储中心','浙江省','宁波市','北仑区','科技路884号','13180070458',29.890647999999998773,121.57317600000000368,500,2,'2026-12-28 01:16:35',3,'2026-12-28 05:16:35','','[{"id":520,"goods_name":"日用百货","danwei":"箱","goods_num":171,"goods_kg":600,"goods_volume":17},{"id":521,"goods_name":"食品饮料","danwei":"箱","goods_num":73,"goods_kg":100,"goods_volume":5}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(9,6,1,1,3,'金华','磐安县配送中心','浙江省','金华市','磐安县','工业大道616号','19787901470',29.080232999999999776,119.61304900000000372,500,2,'2026-12-26 16:08:35',1,'','','[{"id":600,"goods_name":"电子产品","danwei":"箱","goods_num":12,"goods_kg":1900,"goods_volume":22},{"id":601,"goods_name":"服装鞋帽","danwei":"包","goods_num":125,"goods_kg":2300,"goods_volume":8}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(10,7,1,1,3,'宜昌','西陵区仓储中心','湖北省','宜昌市','西陵区','黄河路363号','18326419092',30.692862999999999118,111.28727100000000405,500,2,'2026-12-26 12:41:35',3,'2026-12-26 16:41:35','请提前电话联系收货人','[{"id":700,"goods_name":"服装鞋帽","danwei":"包","goods_num":112,"goods_kg":3600,"goods_volume":15}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(11,8,1,1,3,'无锡','江阴市物流园','江苏省','无锡市','江阴市','科技路488号','13141788915',31.464666999999998608,120.31044400000000393,500,2,'2026-12-25 21:01:35',1,'','','[{"id":800,"goods_name":"服装鞋帽","danwei":"包","goods_num":136,"goods_kg":2600,"goods_volume":14}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(12,8,2,2,3,'青岛','崂山区物流园','山东省','青岛市','崂山区','滨江大道120号','18627096228',36.047027999999997406,120.39019299999999645,500,2,'2026-12-26 21:01:35',1,'','','[{"id":810,"goods_name":"食品饮料","danwei":"箱","goods_num":144,"goods_kg":3300,"goods_volume":8},{"id":811,"goods_name":"食品饮料","danwei":"箱","goods_num":199,"goods_kg":800,"goods_volume":9}]','','',NULL,NULL,NULL,NULL,NULL);
INSERT INTO waybill_points VALUES(13,9,1,1,6,'苏州','虎丘区物流园','江苏省','苏州市','虎丘区','物流大道687号','19337057493',31.287665000000000504,120.55343299999999828,500,2,'2026-12-26 12:07:35',1,'','请提前电话联系收货人','[{"id":900,"goods_name":"建材","danwei":"件","goods_num":54,"goods_kg":1200,"goods_volume":12},{"id":901,"goods_name":"服装鞋帽","danwei":"包","goods_num":141,"goods_kg":5000,"goods_volume":26}]','','',NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35');
INSERT INTO waybill_points VALUES(14,10,1,1,6,'宜昌','猇亭区仓储中心','湖北省','宜昌市','猇亭区','人民路608号','17430109523',30.677050999999998736,111.30976200000000631,500,1,'2026-12-26 00:13:35',3,'2026-12-26 04:13:35','请提前电话联系收货人','[{"id":1000,"goods_name":"电子产品","danwei":"箱","goods_num":142,"goods_kg":1400,"goods_volume":10},{"id":1001,"goods_name":"电子产品","danwei":"箱","goods_num":53,"goods_kg":4500,"goods_volume":25}]','','',NULL,NULL,NULL,'2026-12-24 09:43:35','2026-12-24 09:43:35');
INSERT INTO waybill_points VALUES(15,11,1,1,3,'青岛','市南区仓储中心','山东省','青岛市','市南区','长江路775号','13233356885',36.063240999999997883,120.33689499999999838,500,2,'2026-12-27 02:18:35',3,'2026-12-27 06:18:35','','[{"id":1100,"goods_name":"机械配件","danwei":"件","goods_num":119,"goods_kg":4700,"goods_volume":14},{"id":1101,"goods_name":"机械配件","danwei":"件","goods_num":88,"goods_kg":4600,"goods_volume":19}]','','',NULL,NULL,NULL,NULL,NULL);
CREATE TABLE waybill_grabs (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      distance_m INTEGER NOT NULL,
      result INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      UNIQUE (waybill_id, driver_id)
    );
INSERT INTO waybill_grabs VALUES(1,7,1,31.23597300000000132,121.45692300000000329,0,2,'2026-12-24 09:43:35');
CREATE TABLE waybill_bids (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      money_text TEXT NOT NULL,
      money_fen INTEGER NOT NULL,
      state INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      UNIQUE (waybill_id, driver_id)
    );
INSERT INTO waybill_bids VALUES(1,11,1,'1680',168000,3,'2026-12-24 09:43:35');
INSERT INTO waybill_bids VALUES(2,11,2,'1500',150000,2,'2026-12-24 09:43:35');
CREATE TABLE waybill_payments (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      fee_fen INTEGER NOT NULL,
      deposit_fen INTEGER NOT NULL,
      state INTEGER NOT NULL DEFAULT 1,
      pay_way INTEGER,
      paid_at TEXT,
      UNIQUE (waybill_id, driver_id)
    );
INSERT INTO waybill_payments VALUES(1,8,1,0,50000,2,1,'2026-12-24 09:43:35');
CREATE TABLE payment_tickets (
      ticket_hash TEXT PRIMARY KEY,
      payment_id INTEGER NOT NULL REFERENCES waybill_payments(id),
      pay_way INTEGER NOT NULL,
      expires_ms INTEGER NOT NULL
    );
CREATE TABLE waybill_declines (
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      PRIMARY KEY (waybill_id, driver_id)
    );
CREATE TABLE waybill_cancellations (
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      by_driver INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (waybill_id, driver_id)
    );
CREATE TABLE exception_reports (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      point_id INTEGER REFERENCES waybill_points(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      wenti_type INTEGER NOT NULL,
      wenti_label_str TEXT NOT NULL,
      wenti_imgs TEXT NOT NULL,
      wenti_content TEXT NOT NULL,
      order_son_goods_json TEXT NOT NULL,
      form_json TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
CREATE TABLE driver_track (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      lat REAL,
      lng REAL,
      at_ms INTEGER NOT NULL
    );
CREATE UNIQUE INDEX drivers_phone ON drivers(phone) WHERE cancelled_at IS NULL;
CREATE INDEX login_sessions_driver ON login_sessions(driver_id);
CREATE INDEX wallet_flows_driver ON wallet_flows(driver_id, created_at);
CREATE INDEX income_items_driver ON income_items(driver_id, created_at);
CREATE UNIQUE INDEX income_items_freight_once ON income_items(driver_id, order_lease_number_sn) WHERE kind = 1;
CREATE INDEX withdrawals_driver ON withdrawals(driver_id, id);
CREATE INDEX real_name_records_id_number ON real_name_records(id_number);
CREATE INDEX vehicle_records_plate ON vehicle_records(plate);
CREATE INDEX help_articles_column ON help_articles(lanmu_name, id);
CREATE INDEX waybills_driver ON waybills(driver_id, state);
CREATE INDEX waybills_offers ON waybills(id) WHERE driver_id IS NULL AND state IN (2, 3);
CREATE INDEX waybills_offers_city ON waybills(start_address_city, id) WHERE driver_id IS NULL AND state IN (2, 3);
CREATE INDEX waybills_realtime_offers ON waybills(start_lat, start_lng) WHERE kind = 1 AND state = 3 AND driver_id IS NULL;
CREATE INDEX waybill_points_order ON waybill_points(waybill_id, sort, seq);
CREATE INDEX waybill_grabs_driver ON waybill_grabs(driver_id, result);
CREATE INDEX waybill_bids_driver ON waybill_bids(driver_id, state);
CREATE INDEX driver_track_driver ON driver_track(driver_id, at_ms);
COMMIT;
